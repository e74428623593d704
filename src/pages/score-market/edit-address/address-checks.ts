/** What the user has entered in the address editor. */
export interface AddressForm {
  consignee: string;
  tel: string;
  address: string;
  /** The three division codes to save; empty until a region is known. */
  areaCodeArr: readonly string[];
  areaStr: string;
}

/** The address as it came in, to tell whether anything was changed. */
export interface StoredAddress {
  id?: string;
  consigneeName: string;
  consigneeTel: string;
  deliveryAddress: string;
  /** The region text of the stored codes; absent when the tree knows none of them. */
  areaStr?: string;
}

/** The first reason not to save, as the toast that tells the user; null when the form may be saved. */
export function saveProblem(form: AddressForm): string | null {
  if (!form.consignee) {
    return '请填写收件人姓名';
  }
  if (!form.tel) {
    return '请填写收件人手机号';
  }
  if (form.areaCodeArr.length !== 3 || form.areaCodeArr.some((code) => !code)) {
    return '请选择收件人地区';
  }
  if (!form.address) {
    return '请填写收件人地址';
  }
  return null;
}

/** The form still holds the stored address. */
export function isUnchanged(form: AddressForm, stored: StoredAddress): boolean {
  return (
    form.consignee === stored.consigneeName &&
    form.tel === stored.consigneeTel &&
    form.address === stored.deliveryAddress &&
    form.areaStr === stored.areaStr
  );
}

export type LeaveStep = 'closePicker' | 'leave' | 'confirm';

/** What the back arrow or the back button does: close the picker, leave, or ask first. */
export function leaveStep(form: AddressForm, stored: StoredAddress, pickerOpen: boolean): LeaveStep {
  if (pickerOpen) {
    return 'closePicker';
  }
  if (stored.id) {
    return isUnchanged(form, stored) ? 'leave' : 'confirm';
  }
  const entered = form.tel || form.consignee || form.address || form.areaCodeArr.length > 0;
  return entered ? 'confirm' : 'leave';
}
