/*
 * Shows one form in the page and reports its answers to the app. The form arrives through the
 * bridge, the form engine renders it, and the reporter queues what goes back.
 */
import { Form } from 'enketo-core';
import fileManager from 'enketo-core/src/js/file-manager';

import { postToApp, receiveForm } from './bridge';
import { createReporter } from './reports';

const host = document.getElementById('form-host');
const problem = document.getElementById('form-problem');
const submitButton = document.getElementById('submit-form');

function showProblem(text) {
  problem.textContent = text;
  problem.hidden = false;
}

function render({ formStr, modelStr }) {
  host.innerHTML = formStr;
  const formElement = host.querySelector('form.or');
  if (!formElement) {
    showProblem('This form cannot be shown: it has no questions.');
    return;
  }
  const form = new Form(formElement, { modelStr }, {});
  // Load errors are shown, but the form stays usable below them.
  const loadErrors = form.init();
  if (loadErrors.length) showProblem(loadErrors.join('\n'));

  const reporter = createReporter(postToApp);
  // Sends the complete answers each time, not only the change.
  const report = () => reporter.answers(form.getDataStr(), fileManager.getCurrentFiles());
  // Listened to only after loading: the model's own first values are not the user's answers.
  formElement.addEventListener('dataupdate', report);

  submitButton.hidden = false;
  submitButton.addEventListener('click', async () => {
    // Disabled until the work ends, so a second tap cannot submit twice.
    submitButton.disabled = true;
    try {
      if (!(await form.validate())) return;
      // Queues the latest answers ahead of the submit message.
      await report();
      await reporter.submit();
    } finally {
      submitButton.disabled = false;
    }
  });
}

// Also catches errors thrown inside `render`.
receiveForm()
  .then(render)
  .catch((error) => showProblem(`This form cannot be shown: ${error.message}`));
