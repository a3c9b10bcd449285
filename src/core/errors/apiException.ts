/** A refusal of the account service, or a client-side failure of the account client. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode?: number,
    readonly errorCode?: string,
  ) {
    super(message);
  }

  /** The text form is the message alone: the error texts match on it. */
  override toString(): string {
    return this.message;
  }
}

export const apiMessages = {
  server: 'Ошибка сервера',
  emptyResponse: 'Backend вернул пустой ответ.',
  sessionMissing: 'Сессия не найдена.',
} as const;
