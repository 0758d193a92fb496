/** One labelled text field of an application form. */
export interface ApplyField {
  label: string
  member: string
  placeholder: string
  /** The referrer field: it carries the "无" switch and is disabled while the switch is on. */
  referrer?: boolean
  /** 'tel' is a mobile number: digits only. */
  inputmode?: 'tel' | 'numeric' | 'text'
  /** The server's limit for the member. */
  maxlength?: number
  /** What the field asks for, so the browser can fill it in (the user's own name, number…). */
  autocomplete?: string
}
