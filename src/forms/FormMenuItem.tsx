import type { SurveyForm } from '../core/api/records';
import { MenuItem } from '../core/ui';

export type FormMenuItemProps = { form: SurveyForm; onPress: (form: SurveyForm) => void };

/** One form of the list, under its own title (data, not an app text). */
export function FormMenuItem({ form, onPress }: FormMenuItemProps) {
  return <MenuItem title={form.title} onPress={() => onPress(form)} testID={`form-${form.id}`} />;
}
