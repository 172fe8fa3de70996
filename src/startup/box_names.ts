/** The app's five boxes, in the order start-up opens them. */
export const CONTACT_BOX = 'contactbox';
export const SMS_BOX = 'smsbox';
export const PHONEBOOK_BOX = 'phonebookbox';
export const PISHFARZ_GP_BOX = 'pishfarzgpbox';
export const PISHFARZ_TEXT_BOX = 'pishfarztextbox';

export const APP_BOX_NAMES = [CONTACT_BOX, SMS_BOX, PHONEBOOK_BOX, PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX] as const;
