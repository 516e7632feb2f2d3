/**
 * Secrets as debug lines may show them: enough to tell two apart while developing, too little to
 * use. Phone numbers keep their last three digits; tokens only their length.
 */
export function maskedPhone(phone: string): string {
  return phone.length > 3 ? `…${phone.slice(-3)}` : '…';
}

export function maskedToken(token: string | null | undefined): string {
  return token ? `(${token.length} characters)` : 'none';
}
