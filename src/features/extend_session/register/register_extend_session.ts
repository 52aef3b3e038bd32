import { EmptyRegistrar } from '@/core/register/registerable';

/** Registers nothing and declares no routes until the feature is built. */
export class RegisterExtendSession extends EmptyRegistrar {}
