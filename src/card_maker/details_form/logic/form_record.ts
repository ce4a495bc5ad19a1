import { BsFormDetail, RelativeDetailsDataData } from '../../../database/records';
import type { Relative } from '../../../domain/relative_details/relative';
import type { TextEditingController } from '../../../domain/shared_ui/text_editing_controller';

/** The form's two modes. */
export const informationMode = 'one';
export const detailsMode = 'two';

/** What the record is built from: the holder's fields of the same names. */
export interface FormRecordSource {
  readonly selectedInfo: string;
  readonly checkBoxVal: boolean;
  readonly titleController: TextEditingController;
  readonly detailsOneController: TextEditingController;
  readonly husbandNameController: TextEditingController;
  readonly addressController: TextEditingController;
  readonly detailsThreeController: TextEditingController;
  readonly detailsTwoController: TextEditingController;
  readonly mealsDetailsController: TextEditingController;
  readonly mealsAddressController: TextEditingController;
  readonly wifeNameController: TextEditingController;
  readonly fatherNameController: TextEditingController;
  readonly motherNameController: TextEditingController;
  readonly dateController: TextEditingController;
  readonly mealsDateController: TextEditingController;
  readonly mealsTimeController: TextEditingController;
  readonly timeController: TextEditingController;
  readonly motherOfFamilyController: TextEditingController;
  readonly fromTextController: TextEditingController;
  readonly addressTitleController: TextEditingController;
  readonly selectedGujDay: string | undefined;
  readonly selectedGujMonth: string | undefined;
  readonly selectedSavant: string | undefined;
}

/**
 * The card-details record of the form. Each mode sets only its own fields, so an update leaves
 * what was saved in the other mode as it was; the meal fields go in whether or not the box is
 * ticked.
 */
export function buildFormRecord(form: FormRecordSource): BsFormDetail {
  const shared = {
    title: form.titleController.text,
    husbandName: form.husbandNameController.text,
    wifeName: form.wifeNameController.text,
    mealsAddress: form.mealsAddressController.text,
    address: form.addressController.text,
    checkBox: form.checkBoxVal,
    fromText: form.fromTextController.text,
    addressTitle: form.addressTitleController.text,
  };
  if (form.selectedInfo === informationMode) {
    return new BsFormDetail({
      ...shared,
      motherName: form.motherNameController.text,
      fatherName: form.fatherNameController.text,
      selectedDate: form.dateController.text,
      selectMealsDate: form.mealsDateController.text,
      selectTime: form.timeController.text,
      selectMealsTime: form.mealsTimeController.text,
      motherOfFamily: form.motherOfFamilyController.text,
      gujaratiDay: form.selectedGujDay,
      selectedSavant: form.selectedSavant,
      selectedGujMonth: form.selectedGujMonth,
      isDetails: true,
    });
  }
  return new BsFormDetail({
    ...shared,
    details1: form.detailsOneController.text,
    details2: form.detailsTwoController.text,
    mealsDetails: form.mealsDetailsController.text,
    details3: form.detailsThreeController.text,
    isDetails: false,
  });
}

export function relativeRecord(relative: Relative): RelativeDetailsDataData {
  return new RelativeDetailsDataData({ name: relative.name, moNumber: relative.mobileNumber });
}
