import { QuestionSheet } from '../../ui/question_sheet';

export const DELETE_CONTACTS_QUESTION = 'آیا از حذف مخاطبین خود اطمینان دارید؟';

/** Asks before ticked contacts are deleted; closes with true for "بله", with nothing otherwise. */
export function DeleteContactsSheet() {
  return <QuestionSheet title="حذف مخاطبین" question={DELETE_CONTACTS_QUESTION} />;
}
