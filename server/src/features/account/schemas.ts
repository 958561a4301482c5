/** JSON schemas of the account routes and of the fields inside the encrypted bodies. */
const email = { type: 'string', minLength: 3, maxLength: 254 } as const;
/**
 * Bounds the length alone, which also limits what has to be hashed. The rules for a new password
 * are applied by checkNewPassword.
 */
const password = { type: 'string', minLength: 1, maxLength: 128 } as const;
/**
 * Empty names pass here; the sign-up route itself refuses a blank first name.
 */
const name = { type: 'string', maxLength: 100 } as const;
const deviceId = { type: 'string', maxLength: 256 } as const;

/**
 * Covers status 200 only. The empty schema for data admits any value, since routes send null, a
 * string or an array.
 */
export const reply = {
  200: {
    type: 'object',
    properties: { message: { type: 'string' }, data: {} },
    required: ['message'],
  },
} as const;

/**
 * The outer body alone. What is inside can be checked only after decryption, with the field
 * schemas below.
 */
export const encryptedBody = {
  type: 'object',
  required: ['encrypted_request'],
  properties: { encrypted_request: { type: 'string', minLength: 1, maxLength: 20_000 } },
} as const;

export const loginFields = {
  type: 'object',
  required: ['email', 'password', 'device_id'],
  properties: { email, password, device_id: deviceId },
} as const;

export const signupFields = {
  type: 'object',
  required: ['first_name', 'last_name', 'email', 'device_id', 'password'],
  properties: { first_name: name, last_name: name, email, device_id: deviceId, password, device_type: { type: 'string', maxLength: 32 } },
} as const;

/**
 * Both proofs are optional here because which one is needed depends on account_type; the route
 * makes that check.
 */
export const socialFields = {
  type: 'object',
  required: ['email', 'account_type', 'device_id'],
  properties: {
    email: { type: ['string', 'null'], maxLength: 254 },
    first_name: { type: ['string', 'null'], maxLength: 100 },
    last_name: { type: ['string', 'null'], maxLength: 100 },
    account_type: { type: 'string', minLength: 1, maxLength: 100 },
    device_type: { type: 'string', maxLength: 32 },
    device_id: deviceId,
    id_token: { type: 'string', minLength: 1, maxLength: 10_000 },
    access_token: { type: 'string', minLength: 1, maxLength: 10_000 },
  },
} as const;

/**
 * The code travels as a number, which cannot carry leading zeros.
 */
export const verifyOtpBody = {
  type: 'object',
  required: ['otp', 'email'],
  properties: { otp: { type: 'integer' }, email },
} as const;

export const mailCodeBody = {
  type: 'object',
  required: ['email'],
  properties: { account_type: { type: 'string', maxLength: 32 }, email },
} as const;

/**
 * Holds no code: the route relies on a reset code verified earlier for this address.
 */
export const changePasswordBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email, password },
} as const;
