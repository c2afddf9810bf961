// The iOS pay sheet's late confirmation: its password page pays, sets "IosPay" and goes back, and the page that
// opened the sheet learns of the success when it is shown again.
import { getStorage, removeStorageSync, setStorage } from '@/platform/storage'
import { IOS_PAY_FLAG } from '@/store/storageKeys'

/** The password page, on success. */
export function markIosPaid(): Promise<void> {
  return setStorage(IOS_PAY_FLAG, true)
}

/** At load: a flag that no page handled is not this page's success. */
export function dropStaleIosPay(): void {
  removeStorageSync(IOS_PAY_FLAG)
}

/** At show: a set flag runs `paid` once and is dropped. */
export function takeIosPay(paid: () => void): void {
  void getStorage(IOS_PAY_FLAG).then((flag) => {
    if (!flag) return
    paid()
    removeStorageSync(IOS_PAY_FLAG)
  })
}
