// Pictures under src/static, addressed as "static/..." or "/static/...".
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
})

export function staticUrl(path: string): string {
  if (!path) return ''
  const key = `../${path.replace(/^\//, '')}`
  return files[key] ?? ''
}
