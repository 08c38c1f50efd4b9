import type { Validator } from '../../shared/FormValidator';

/** The name fields of sign-up and the profile screen. */
export const nameValidator: Validator = (text) => (text.length === 0 ? 'အမည် လိုအပ်ပါသည်' : undefined);
