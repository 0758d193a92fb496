import { modal } from '@/shell/ui/lazyModal'
import type { ResponseEnvelope } from '@/common/types/records'

/** Shows the server's refusal in a dialog with one button, in place of the request client's toast. */
export function showRefusal(body: ResponseEnvelope): void {
  void modal({ content: body.msg ?? '', showCancel: false })
}
