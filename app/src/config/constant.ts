/** Shared constants of the sign-in screens. */
export const Constant = {
  /** A text is a valid e-mail address when this matches the whole of it (case-sensitive). */
  emailRegEx: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/,
};
