import type { HttpResponse } from '@/shell/http'
import type { ResponseEnvelope } from '@/common/types/records'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  method?: string
  isShowLoading?: boolean
  isShowToast?: boolean
  errDealFunction?: (body: ResponseEnvelope) => void
  header?: Record<string, string>
}

/** The request as it goes out; a layer around sending may send it again with another token. */
export interface PreparedRequest {
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
}

/** Sends a prepared request and gives its reply; a request that gets no reply rejects. */
export type SendRequest = (prepared: PreparedRequest) => Promise<HttpResponse>
