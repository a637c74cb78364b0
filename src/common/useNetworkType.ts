// The network type, kept current by the device's change events while the
// calling component lives; "" until the first answer.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { getNetworkType, onNetworkChange, type NetworkType } from '@/platform/device'

export function useNetworkType(): Ref<NetworkType | ''> {
  const networkType = ref<NetworkType | ''>('')
  // Only the newest answer counts: a late first reading must not undo a change event.
  let serial = 0
  function readType(): void {
    const mine = ++serial
    getNetworkType()
      .then((t) => {
        if (mine === serial) networkType.value = t
      })
      .catch(() => undefined)
  }

  readType()
  const stopListening = onNetworkChange((connected) => {
    if (connected) {
      networkType.value = 'unknown'
      readType()
    } else {
      ++serial
      networkType.value = 'none'
    }
  })
  onBeforeUnmount(stopListening)
  return networkType
}
