// The version of the app package, read by the runtime and sent with every request.

/** Version name of the app package. */
export const appVersion = '1.6.16'
export const appVersionCode = 105
