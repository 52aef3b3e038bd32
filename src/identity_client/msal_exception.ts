/**
 * Errors of the native authentication library. They carry nothing beyond their kind: the native
 * message may quote the request, so it is never kept.
 */
export class MsalException extends Error {
  constructor() {
    super();
    this.name = new.target.name;
  }
}

export class MsalUserCancelledException extends MsalException {}
export class MsalInvalidScopeException extends MsalException {}
export class MsalNoAccountException extends MsalException {}
export class MsalInvalidConfigurationException extends MsalException {}
export class MsalUserInteractionRequired extends MsalException {}
export class MsalInvalidGrantException extends MsalException {}
export class MsalInvalidRequestException extends MsalException {}
export class MsalUninitializedException extends MsalException {}
export class MsalChangedClientIdException extends MsalException {}
export class MsalInitializationException extends MsalException {}
export class MsalScopeErrorException extends MsalException {}

const byCode: Record<string, new () => MsalException> = {
  CANCELLED: MsalUserCancelledException,
  NO_SCOPE: MsalInvalidScopeException,
  NO_ACCOUNT: MsalNoAccountException,
  NO_CLIENTID: MsalInvalidConfigurationException,
  INVALID_AUTHORITY: MsalInvalidConfigurationException,
  CONFIG_ERROR: MsalInvalidConfigurationException,
  INTERACTION_REQUIRED: MsalUserInteractionRequired,
  INVALID_GRANT: MsalInvalidGrantException,
  INVALID_REQUEST: MsalInvalidRequestException,
  NO_CLIENT: MsalUninitializedException,
  CHANGED_CLIENTID: MsalChangedClientIdException,
  INIT_ERROR: MsalInitializationException,
  SCOPE_ERROR: MsalScopeErrorException,
  SERVER_DECLINED_SCOPES: MsalScopeErrorException,
};

/** The exception for a native error code; an unknown code gives the base kind. */
export function msalExceptionForCode(code: string): MsalException {
  const Kind = Object.hasOwn(byCode, code) ? byCode[code]! : MsalException;
  return new Kind();
}
