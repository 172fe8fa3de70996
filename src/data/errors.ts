// The failures a panel call can end with, for the state holders, which word them differently.
// They are raised by the transport and the readers; holders reach them here, not in the transport.
export {
  ElementAccessError,
  FaultReplyError,
  HttpClientError,
  JsonDecodeError,
  SoapFaultError,
  TimeoutError,
  XmlParseError,
} from './transport/errors';
