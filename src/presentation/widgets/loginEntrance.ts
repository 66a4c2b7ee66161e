import { createContext } from 'react';

/** True for the login screen that replaces the onboarding: it then fades in as a whole. */
export const LoginAfterOnboarding = createContext(false);
