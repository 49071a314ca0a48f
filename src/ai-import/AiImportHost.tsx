/** Placeholder: replaced by the photo import's processing overlay and review dialog. */
export function AiImportHost() {
  return null;
}
