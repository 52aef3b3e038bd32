/**
 * Errors of the native authentication library. They carry nothing beyond their kind: the native
 * message may quote the request, so it is never kept.
 */
export class MsalException extends Error {
  // Spelled out: class names do not survive minification, and the name is the failure's text.
  override name = 'MsalException';
}

export class MsalUserCancelledException extends MsalException {
  override name = 'MsalUserCancelledException';
}
export class MsalInvalidScopeException extends MsalException {
  override name = 'MsalInvalidScopeException';
}
export class MsalNoAccountException extends MsalException {
  override name = 'MsalNoAccountException';
}
export class MsalInvalidConfigurationException extends MsalException {
  override name = 'MsalInvalidConfigurationException';
}
export class MsalUserInteractionRequired extends MsalException {
  override name = 'MsalUserInteractionRequired';
}
export class MsalInvalidGrantException extends MsalException {
  override name = 'MsalInvalidGrantException';
}
export class MsalInvalidRequestException extends MsalException {
  override name = 'MsalInvalidRequestException';
}
export class MsalUninitializedException extends MsalException {
  override name = 'MsalUninitializedException';
}
export class MsalChangedClientIdException extends MsalException {
  override name = 'MsalChangedClientIdException';
}
export class MsalInitializationException extends MsalException {
  override name = 'MsalInitializationException';
}
export class MsalScopeErrorException extends MsalException {
  override name = 'MsalScopeErrorException';
}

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
