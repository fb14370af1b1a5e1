/*
 * Drives the image picker, the recorder sheet and the audio row as a user would, by pressing
 * labels and reading texts, while the platform's audio and picker functions are mocks. Answers
 * queued with a "Once" call apply to the next call alone, after which the mock's usual answer
 * returns, so a single test can fail first and succeed later. Progress reports and the end of a
 * sound are sent by hand through the audio mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { palette } from '../../core/ui';
import { play, requestPermission, start, stop, stopPlayer } from '../../platform/audio';
import { openCamera, openGallery } from '../../platform/imagePicker';
import { renderWithProviders } from '../../test/render';
import { _Audio } from './_Audio';
import { _ImagePicker } from './_ImagePicker';
import { AudioRecorderModal } from './AudioRecorderModal';

// The stand-in's controls: the recorder's progress reports and the end of a sound.
const { finishPlaying, report } =
  jest.requireMock<typeof import('../../platform/audio/mock')>('../../platform/audio');

// Animations and the toast run on timers; real ones would outlive the test file.
jest.useFakeTimers();

/**
 * A picked file has a path and no media address, unlike an attachment that a survey already has.
 */
const photo = (name: string) => ({ path: `file:///cache/${name}.jpg`, mime: 'image/jpeg' });

describe('_ImagePicker', () => {
  it('hands over two gallery photos as a list, then one camera photo alone', async () => {
    // The answers must be queued before the presses that open the gallery and the camera.
    jest.mocked(openGallery).mockResolvedValueOnce([photo('a'), photo('b')]);
    jest.mocked(openCamera).mockResolvedValueOnce(photo('c'));
    const onAddImage = jest.fn();
    renderWithProviders(
      <_ImagePicker images={[]} multiple onAddImage={onAddImage} onRemoveImage={jest.fn()} />,
    );

    fireEvent.press(screen.getByLabelText('Add photo'));
    fireEvent.press(screen.getByText('Gallery'));
    // The picker answers through a promise, so the first delivery is awaited before the second
    // pick starts.
    await waitFor(() => expect(onAddImage).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('Add photo'));
    fireEvent.press(screen.getByText('Camera'));
    await waitFor(() => expect(onAddImage).toHaveBeenCalledTimes(2));

    expect(openGallery).toHaveBeenCalledWith({ multiple: true });
    // mock.calls holds one argument list per call: the first call got an array of two photos as
    // its single argument, the second got a bare photo.
    expect(onAddImage.mock.calls).toEqual([[[photo('a'), photo('b')]], [photo('c')]]);
  });

  it('removes a photo by its position; static ones have no remove button', () => {
    const onRemoveImage = jest.fn();
    renderWithProviders(
      <_ImagePicker
        images={[photo('a'), photo('b')]}
        initialImages={[{ media: 'https://kelvra.test/media/old.jpg' }]}
        multiple
        onAddImage={jest.fn()}
        onRemoveImage={onRemoveImage}
      />,
    );
    // Three photos are shown, but only the two from images can be removed.
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Remove photo')[1]);
    // Pressing the second button removes b, and the callback receives what is left, [a], not the
    // photo removed.
    expect(onRemoveImage).toHaveBeenCalledWith([photo('a')]);
  });

  // The columns are title, multiple, number of photos and whether the add button shows. Only a
  // single-photo picker that already has its photo hides the button.
  it.each([
    ['one photo, one allowed: no add button', false, 1, false],
    ['one photo, several allowed', true, 1, true],
    ['no photo', false, 0, true],
  ])('%s', (_case, multiple, count, showsAdd) => {
    const images = [photo('a')].slice(0, count);
    renderWithProviders(
      <_ImagePicker images={images} multiple={multiple} onAddImage={jest.fn()} onRemoveImage={jest.fn()} />,
    );
    // queryByLabelText gives null where getByLabelText would throw, so one expectation serves both
    // outcomes.
    expect(screen.queryByLabelText('Add photo') !== null).toBe(showsAdd);
  });
});

describe('AudioRecorderModal', () => {
  // isVisible stays true whatever the sheet asks for, so a close is seen in these tests by the
  // return of the welcome view, not by the sheet going away.
  const open = (onChange = jest.fn()) => {
    const view = renderWithProviders(
      <AudioRecorderModal isVisible onClose={jest.fn()} onChange={onChange} />,
    );
    return { ...view, onChange };
  };

  it('records, pauses, stops and hands over the recording on "Done"', async () => {
    const { onChange } = open();
    fireEvent.press(screen.getByLabelText('Start recording'));
    await screen.findByText('Recording...');
    // The report changes state from outside a press, so act is needed to have it drawn before the
    // next line. 2345 ms is 0 minutes, 2 seconds and 345 ms, which is cut to 34 hundredths.
    act(() => report({ durationMillis: 2345, metering: -30 }));
    expect(screen.getByText('00:02:34')).toBeTruthy();

    // The outlined button on the white sheet: its label must not be white.
    expect(screen.getByText('Reset')).toHaveStyle({ color: palette.secondary });
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(screen.getByText('Paused')).toBeTruthy();
    fireEvent.press(screen.getByText('Stop recording'));
    // Stopping is asynchronous, so "Done" is awaited before it is pressed.
    await screen.findByText('Done');
    expect(screen.getByText('Stopped')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));

    // The name carries the start time in milliseconds, so patterns are matched instead of fixed
    // strings.
    expect(onChange).toHaveBeenCalledWith({
      name: expect.stringMatching(/^survey_recording_\d+\.m4a$/),
      type: 'audio/mp4',
      uri: expect.stringMatching(/^file:\/\/\/cache\/recording-\d+\.m4a$/),
    });
    expect(screen.getByText('Click to start recording')).toBeTruthy();
  });

  it.each([
    ['refused', 'The app may not use the microphone. Allow it in the settings, then try again.'],
    ['missing', 'No microphone can be used on this device.'],
  ] as const)('with the microphone %s says so on the sheet and records nothing', async (access, text) => {
    // Only the first request gets this answer; the second press below falls through to the mock's
    // usual one and records.
    jest.mocked(requestPermission).mockResolvedValueOnce(access);
    // Drops the calls counted so far, so that the check for no start below speaks for this test
    // alone.
    jest.mocked(start).mockClear();
    const { onChange } = open();
    fireEvent.press(screen.getByLabelText('Start recording'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Click to start recording')).toBeTruthy();
    expect(screen.queryByText('Recording...')).toBeNull();
    expect(screen.queryByText('Done')).toBeNull();
    expect(start).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();

    // Allowed on the next try, it records.
    fireEvent.press(screen.getByLabelText('Start recording'));
    await screen.findByText('Recording...');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('says so when the recorder cannot start, or stops with nothing written', async () => {
    // Rejects the first start only. The second press then starts normally and reaches the stop,
    // which shows both failures in turn on one open sheet.
    jest.mocked(start).mockRejectedValueOnce(new Error('device busy'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    fireEvent.press(screen.getByLabelText('Start recording'));
    expect(await screen.findByText('The recording could not start. Try again.')).toBeTruthy();

    // A null address stands for a stop that wrote no file; the sheet then goes back to the welcome
    // view instead of offering "Done".
    jest.mocked(stop).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Start recording'));
    fireEvent.press(await screen.findByText('Stop recording'));
    expect(await screen.findByText('Nothing was recorded. Try again.')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('starts nothing when closed while the microphone is asked for', async () => {
    // A placeholder until the mock is called: the real resolver is stored when the press asks for
    // the microphone, so allow may be called only after that press.
    let allow: (access: 'granted') => void = () => undefined;
    jest.mocked(requestPermission).mockImplementationOnce(() => new Promise((resolve) => (allow = resolve)));
    jest.mocked(start).mockClear();
    open();
    fireEvent.press(screen.getByLabelText('Start recording'));
    fireEvent.press(screen.getAllByLabelText('Close')[1]);
    // The async act also lets the code waiting on the permission run on, so a wrongly made start
    // would have happened before the next check.
    await act(async () => allow('granted'));
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByText('Click to start recording')).toBeTruthy();
  });

  it('discards the recording when closed by its handle, and starts afresh', async () => {
    const { onChange } = open();
    fireEvent.press(screen.getByLabelText('Start recording'));
    await screen.findByText('Recording...');
    // Pausing first makes the last part of the test meaningful: the new recording must show
    // "Pause" again, so the paused state was not carried over.
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getAllByLabelText('Close')[1]);
    expect(screen.getByText('Click to start recording')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Start recording'));
    await screen.findByText('Recording...');
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('_Audio', () => {
  it('titles a stored address by its file name, and plays again from the start after the end', () => {
    renderWithProviders(<_Audio audio="https://kelvra.test/media/audio/abc.m4a" isStatic />);
    expect(screen.getByText('abc.m4a')).toBeTruthy();
    expect(screen.queryByLabelText('Remove audio')).toBeNull();

    fireEvent.press(screen.getByLabelText('Play'));
    // Reports the end of the sound, so the next press on "Play" counts as a new playback.
    act(() => finishPlaying());
    // Forgets the first playback, so the expectation below can only be met by the second press.
    jest.mocked(play).mockClear();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(play).toHaveBeenCalledWith('https://kelvra.test/media/audio/abc.m4a', expect.any(Function));
  });

  it('stops the player and clears the audio from its trash button', () => {
    const onRemoveAudio = jest.fn();
    renderWithProviders(
      <_Audio
        audio={{ name: 'note.m4a', type: 'audio/mp4', uri: 'file:///a.m4a' }}
        onRemoveAudio={onRemoveAudio}
      />,
    );
    fireEvent.press(screen.getByLabelText('Play'));
    // Cleared after "Play", so only a stop caused by the trash button counts.
    jest.mocked(stopPlayer).mockClear();
    fireEvent.press(screen.getByLabelText('Remove audio'));
    expect(stopPlayer).toHaveBeenCalled();
    // null is the value that stands for no audio.
    expect(onRemoveAudio).toHaveBeenCalledWith(null);
  });
});
