// Credentials the stand-in hands out through the dictionary and checks at its face server.
// They are dummies for local use; a deployment's real values never live in this repository.
export const FRS_APP_SECRET = process.env.VELTRA_DEV_FRS_SECRET ?? 'dev-frs-secret';
export const TENCENT_KEY = process.env.VELTRA_DEV_TENCENT_KEY ?? 'dev-tencent-key';
