/** Body keys that carry a password; they leave the phone only as a salted hash. */
export const sParamList = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'] as const;
