/*
 * Drives the project field as a user would, with a wrapper that holds its value and records each
 * reported change. The tests check three things together: what was reported, whether the sheet is
 * shown and which of the field's two forms appears.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ProjectChoice } from './projectChoice';
import { ProjectInput } from './ProjectInput';
import { renderControlled } from './testing';

const projects: ProjectChoice[] = [
  { id: '3', title: 'Sepik river watch' },
  { id: '8', title: 'Madang reefs' },
];

/**
 * The wrapper feeds a reported project back in as the active one, which is why the tests can
 * expect the field's text to change after a choice.
 */
function renderProjectInput(initial: ProjectChoice | null, disabled = false) {
  return renderControlled(initial, (project, onChange) => (
    <ProjectInput activeProject={project} onChange={onChange} projects={projects} disabled={disabled} />
  ));
}

/**
 * Uses `queryBy`, which returns null for a missing element where `getBy` would throw, so a closed
 * sheet can be asserted too.
 */
const sheetShown = () => screen.queryByTestId('project-sheet') !== null;

describe('ProjectInput', () => {
  it('without a project: "Add to project" opens the list; a row reports its project and closes it', () => {
    const view = renderProjectInput(null);
    expect(sheetShown()).toBe(false);

    fireEvent.press(screen.getByText('Add to project'));
    expect(screen.getByText('Projects')).toBeTruthy();
    // The digits in the pattern keep out other test ids that start the same way, such as
    // `project-input` and `project-sheet`. The order must match the list's.
    expect(screen.getAllByTestId(/^project-\d+$/).map((row) => row.props.testID)).toEqual([
      'project-3',
      'project-8',
    ]);

    fireEvent.press(screen.getByText('Madang reefs'));
    expect(view.reported).toEqual([projects[1]]);
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Madang reefs')).toBeTruthy();
    expect(screen.queryByText('Add to project')).toBeNull();
  });

  // Opening the list and leaving it by the backdrop must report nothing; the empty array is
  // checked before the remove button adds its null.
  it('with a project: the remove button reports null, "Change" opens the list, a tap beside it closes it', () => {
    const view = renderProjectInput(projects[0]);
    fireEvent.press(screen.getByText('Change'));
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(sheetShown()).toBe(false);
    expect(view.reported).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove project' }));
    expect(view.reported).toEqual([null]);
    expect(screen.getByText('Add to project')).toBeTruthy();
  });

  it('the row of a chosen project does nothing when tapped', () => {
    const view = renderProjectInput(projects[0]);
    fireEvent.press(screen.getByText('Sepik river watch'));
    expect(sheetShown()).toBe(false);
    expect(view.reported).toEqual([]);
  });

  // Both forms of the field are pressed: the chosen project's row has no press handler at all,
  // while the "Add to project" row has one that `disabled` must block.
  it.each([
    ['a chosen project', projects[0], 'Sepik river watch'],
    ['no project', null, 'Add to project'],
  ])('disabled with %s: shown, with no remove button, no "Change", no list', (_name, initial, text) => {
    const view = renderProjectInput(initial, true);
    fireEvent.press(screen.getByText(text));
    expect(screen.queryByRole('button', { name: 'Remove project' })).toBeNull();
    expect(screen.queryByText('Change')).toBeNull();
    expect(sheetShown()).toBe(false);
    expect(view.reported).toEqual([]);
  });
});
