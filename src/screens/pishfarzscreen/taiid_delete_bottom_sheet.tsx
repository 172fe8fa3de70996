import { QuestionSheet } from '../../ui/question_sheet';

export const TAIID_DELETE_QUESTION = 'آیا برای حذف پیام پیشفرض اطمینان دارید؟';

/** Asks before a text is deleted; closes with true for "بله", with nothing for "خیر" or when dismissed. */
export function TaiidDeleteBottomSheet() {
  return <QuestionSheet title="انصراف" question={TAIID_DELETE_QUESTION} />;
}
