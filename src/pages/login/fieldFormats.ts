/*
 * Builds the input formatter lists of the login fields, each pairing a pattern of allowed
 * characters with a maximum length.
 */
import { QFilteringTextInputFormatter, QLengthLimitingTextInputFormatter, type TextInputFormatter } from '../../components/inputFormatters';
import { PASSWORD_CHARS } from './passwordRule';

const only = (allowed: RegExp, max: number): readonly TextInputFormatter[] => [
  new QFilteringTextInputFormatter(allowed),
  new QLengthLimitingTextInputFormatter(max),
];

/** The sign-in account: letters and digits. */
export const ACCOUNT_FORMAT = only(/[A-Za-z0-9]/, 11);
export const PHONE_FORMAT = only(/[0-9]/, 11);
export const CODE_FORMAT = only(/[0-9]/, 6);
/**
 * 20 is also the longest text PASSWORD_RULE accepts; its minimum of 6 is not enforced while
 * typing.
 */
export const PASSWORD_FORMAT = only(PASSWORD_CHARS, 20);
