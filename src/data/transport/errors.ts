/** The HTTP client's own failure: no connection, or a status outside 200 to 299. */
export class HttpClientError extends Error {
  constructor(readonly status?: number, cause?: unknown) {
    super(status === undefined ? 'ارتباط با سرور برقرار نشد' : `خطای سرور (کد ${status})`, { cause });
    this.name = 'HttpClientError';
  }
}

/** No complete reply within the time limit of a panel call. */
export class TimeoutError extends Error {
  constructor() {
    super('پاسخی از سرور دریافت نشد؛ زمان انتظار به پایان رسید');
    this.name = 'TimeoutError';
  }
}

/** The reply is not well-formed XML. */
export class XmlParseError extends Error {
  constructor(detail?: string) {
    super('پاسخ سرور قابل خواندن نیست', { cause: detail });
    this.name = 'XmlParseError';
  }
}

/** The reply lacks an element (or node) that the caller reads, or it is empty. */
export class ElementAccessError extends Error {
  constructor(what: string) {
    super('پاسخ سرور ناقص است', { cause: what });
    this.name = 'ElementAccessError';
  }
}

/** A JSON text inside the reply does not have the expected form. */
export class JsonDecodeError extends Error {
  constructor(detail: string) {
    super('قالب پاسخ سرور نادرست است', { cause: detail });
    this.name = 'JsonDecodeError';
  }
}

/**
 * The panel answered a SOAP fault whose `faultstring` is written for the user (it holds Persian
 * letters): its text, cut to a length a snack bar can show, is the message.
 */
export class SoapFaultError extends Error {
  constructor(
    readonly faultString: string,
    readonly status: number,
  ) {
    super(shownFaultText(faultString));
    this.name = 'SoapFaultError';
  }
}

/** The longest fault text shown; the panel's explanations are a sentence or two. */
export const MAX_FAULT_TEXT = 200;

function shownFaultText(faultString: string): string {
  const text = faultString.replace(/\s+/g, ' ').trim();
  return text.length <= MAX_FAULT_TEXT ? text : `${text.slice(0, MAX_FAULT_TEXT - 1).trimEnd()}…`;
}

/**
 * An HTTP 2xx reply that is a SOAP fault not written for the user: it holds none of the values the
 * readers look for, so it fails like a reply that lacks them, with the same text.
 */
export class FaultReplyError extends ElementAccessError {
  constructor(readonly faultString: string) {
    super(`a SOAP fault: ${faultString}`);
    this.name = 'FaultReplyError';
  }
}
