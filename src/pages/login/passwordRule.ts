/**
 * 6 to 20 of the ASCII letters, digits and ~!@#%^*?_, and not made of only one
 * kind (digits, lower-case, upper-case or the special characters).
 */
export const PASSWORD_RULE = /(?!^(\d+|[a-z]+|[A-Z]+|[~!@#%^*?_]+)$)^[\w~!@#%^*?_]{6,20}$/;

export function followsPasswordRule(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** Characters a password field takes. */
export const PASSWORD_CHARS = /[A-Za-z0-9~!@#%^*?_]/;
