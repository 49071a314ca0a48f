/**
 * Keeps the wording in one constant so importers share it.
 */
export const NO_ADDRESS_BOOK = 'No address book available';
