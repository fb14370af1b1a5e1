import { useCallback, useState } from 'react';

import type { CategoryRef } from '../../core/api/records';
import { CategoryListModal } from './CategoryListModal';

/** The category list of a survey form: the sheet to draw, and the toggle its "Change" opens it with. */
export function useCategorySheet(isOpenAtFirst: boolean, onChoose: (category: CategoryRef) => void) {
  const [isOpen, setOpen] = useState(isOpenAtFirst);
  const toggle = useCallback(() => setOpen((current) => !current), []);
  const sheet = (
    <CategoryListModal
      isOpen={isOpen}
      onToggleModal={toggle}
      setCategory={onChoose}
      setOpenCategory={setOpen}
    />
  );
  return { sheet, toggle };
}
