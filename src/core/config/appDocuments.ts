// The app's name as its pages write it, and the backend's agreement documents (relative to the backend's
// address) that the consent page and "关于" open.

export const appDisplayName = '墨途文库';

export const userAgreementPath = 'document/user_agreement.html';
export const privacyPolicyPath = 'document/privacy_policy.html';
