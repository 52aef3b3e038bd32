/**
 * The identity tenant the stand-in provider plays. The app's environment file and the endpoint
 * configuration document must name the same host, tenant, client id, redirect hash and policies,
 * or the provider answers with the error the native library would give for a wrong configuration.
 */
export const IDENTITY_TENANT = {
  hostName: 'identity.carparks.example',
  tenantName: 'carparkcustomers.example',
  tenantId: '8d2f6a41-3b7c-4e59-a0d2-6c1e9f47b835',
  androidClientId: '0c6b3f2e-91a4-4d7e-b5c8-2e7f1a9d4c60',
  iosClientId: '4e1d7c93-5a28-4b6f-8e0a-93c2d5f1b7a4',
  redirectHash: 'c3RhbmRpbi1zaWduYXR1cmUtaGFzaA',
  policies: {
    signIn: 'B2C_1_ANDROID_SIGN_IN',
    signUp: 'B2C_1_ANDROID_SIGN_UP',
    changePassword: 'B2C_1_CHANGE_PASSWORD',
  },
} as const;

export type IdentityFlow = keyof typeof IDENTITY_TENANT.policies;

export const API_SCOPE = `https://${IDENTITY_TENANT.tenantName}/backend/Customer.Read`;

/** The identity lines of the app's environment file that match this tenant. */
export const IDENTITY_ENV_LINES = [
  `AZURE_B2C_ANDROID_CLIENT_ID=${IDENTITY_TENANT.androidClientId}`,
  `AZURE_B2C_IOS_CLIENT_ID=${IDENTITY_TENANT.iosClientId}`,
  `AZURE_B2C_HOST_NAME=${IDENTITY_TENANT.hostName}`,
  `AZURE_B2C_TENANT_NAME=${IDENTITY_TENANT.tenantName}`,
  `AZURE_B2C_ANDROID_REDIRECT_HASH=${IDENTITY_TENANT.redirectHash}`,
  `AZURE_B2C_ANDROID_SIGN_IN_POLICY_VAL=${IDENTITY_TENANT.policies.signIn}`,
  `AZURE_B2C_ANDROID_SIGN_UP_POLICY_VAL=${IDENTITY_TENANT.policies.signUp}`,
  `AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL=${IDENTITY_TENANT.policies.changePassword}`,
];

/** The seeded customers' password, for trying the app and for tests. */
export const DEMO_PASSWORD = 'Demo-parking-1';
