import { ApiContact } from '../model/api_contact';
import { PhoneBookList } from '../model/phonebook_list';
import { at, innerText, returnElements, type XmlDocument } from '../transport/soap';

/** The inner text of the reply's first `return` element, where the panel puts a JSON document. */
function firstReturnText(doc: XmlDocument): string {
  return innerText(at(returnElements(doc), 0, 'return'));
}

/** The `listPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
export function readPhoneBookList(doc: XmlDocument): PhoneBookList {
  return PhoneBookList.fromJsonText(firstReturnText(doc));
}

/** The `numbersPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
export function readApiContact(doc: XmlDocument): ApiContact {
  return ApiContact.fromJsonText(firstReturnText(doc));
}
