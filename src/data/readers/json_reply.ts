import { ApiContact } from '../model/api_contact';
import { PhoneBookList } from '../model/phonebook_list';
import type { XmlDocument } from '../transport/soap';
import { replyValue, textOf } from './soap_value';

/** The text the reply returns, where the panel puts a JSON document. */
function firstReturnText(doc: XmlDocument): string {
  return textOf(replyValue(doc), 'return');
}

/** The `listPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
export function readPhoneBookList(doc: XmlDocument): PhoneBookList {
  return PhoneBookList.fromJsonText(firstReturnText(doc));
}

/** The `numbersPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
export function readApiContact(doc: XmlDocument): ApiContact {
  return ApiContact.fromJsonText(firstReturnText(doc));
}
