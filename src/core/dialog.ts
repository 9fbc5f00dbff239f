// The app's one message box. (Placeholder until the dialog is built.)

export function alertDialog(message: string): void {
  console.info("alertDialog", message);
}
