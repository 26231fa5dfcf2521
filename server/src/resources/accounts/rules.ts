// A student may have no e-mail, but every account needs one of its own (the column is unique
// and not null): such a student's is a placeholder under a reserved domain, which no mail
// reaches and which the service never shows.

export const NO_EMAIL_DOMAIN = 'tanpa-email.invalid';

export function placeholderEmail(nisn: string): string {
  return `${nisn}@${NO_EMAIL_DOMAIN}`;
}

export function isPlaceholderEmail(email: string): boolean {
  return email.toLowerCase().endsWith(`@${NO_EMAIL_DOMAIN}`);
}

/** SQL of an account's e-mail as shown: empty for a placeholder. `column` is the query's own. */
export function shownEmailSql(column: string): string {
  return `CASE WHEN ${column} LIKE '%@${NO_EMAIL_DOMAIN}' THEN '' ELSE ${column} END`;
}
