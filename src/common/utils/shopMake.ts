import { ajax } from './request'
import { url } from './url'

/** Asks for an appointment at a store; the reply's message is the toast. The request client's rules apply. */
export function makeAppointment(shopUuid: string): void {
  ajax({ url: url.shopMakeCreate, data: { shop_uuid: shopUuid }, isShowToast: true }).catch(() => {
    // The request client has shown the refusal.
  })
}
