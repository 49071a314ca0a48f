/** Placeholder: replaced by the master-password unlock dialog (shown only when a preconfiguration file is built in). */
export function MasterPasswordUnlock() {
  return null;
}
