/**
 * The OpenCV.js module object. Its bundled typings describe the C++ API loosely and do not match
 * the Embind surface well, so the detector treats it as untyped and frees every Mat it makes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Cv = any;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Mat = any;
