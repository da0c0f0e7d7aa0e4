/** One line of the after-sale reason list; its text is sent as the application's reason. */
export class RefundReasonTypeModel {
  constructor(public reason: string | null = null) {}
}
