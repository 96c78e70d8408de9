/** What the appeal and nomination dialogs close with: true only from "Create Account". */
export interface NoticeDialogResult {
  createAccount: boolean;
}
