/** The refusals the backend gives for a missing or invalid CPF: the customer can fix them by saving one. */
const CPF_BLOCK_CODES: ReadonlySet<string> = new Set(['CPF_REQUIRED', 'CPF_INVALID', 'CUSTOMER_REQUIRED']);

export function isCpfBlock(code: string | null | undefined): boolean {
  return code !== null && code !== undefined && CPF_BLOCK_CODES.has(code);
}

/** Opens the CPF dialog; true only when a CPF was saved to the customer's profile. */
export type CpfDialogOpener = () => Promise<boolean>;
