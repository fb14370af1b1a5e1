/*
 * Keeps the chosen option and the map's last reported value side by side, and turns the pair into
 * a survey place when the header's save button is pressed. A tapped row changes the option, which
 * goes down to the map; the map sends back a point or a vertex list, shown as text above the rows.
 * Nothing leaves the screen before the save, which hands the place to the route's callback or,
 * without one, to the store.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocationValue } from '../../core/api/records';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { setLocation, useAppDispatch } from '../../core/store';
import { InputField, palette, SaveButton, toast } from '../../core/ui';
import { ABOVE_ATTRIBUTION } from '../../map/home/LocateButton';
import { LOCATION_OPTIONS, NOTHING_PICKED, placeText, saveOutcome, tapOption } from './locationRules';
import type { LocationOption, PickedValue, Selection } from './locationRules';
import { Map } from './Map';
import { RadioInput } from './RadioInput';

/** The "ChangeLocation" route: the survey's place from the current position, a tap, or a drawn boundary. */
export function ChangeLocation() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChangeLocation'>>();
  const surveyData = params?.surveyData;
  const onChange = params?.onChange;
  const dispatch = useAppDispatch();

  // An edited survey starts with no option, so saving at once just goes back and its place stays
  // as it was. A new one starts on the current position, which the map reads as soon as it mounts.
  const [selected, setSelected] = useState<Selection>(surveyData ? null : 'Use my current location');
  const [picked, setPicked] = useState<PickedValue>(NOTHING_PICKED);
  const [surveyLayersHidden, setSurveyLayersHidden] = useState(false);
  // The array keeps its identity between renders, because the map's survey layers rebuild their
  // features whenever it changes.
  const shownSurveys = useMemo(() => (surveyData ? [surveyData] : []), [surveyData]);

  // `save` closes over the selection and the picked value, so the header button is set again
  // whenever either changes; otherwise it would save an older pick.
  useLayoutEffect(() => {
    // Opened from its address the picker is alone on the stack: "back" is then the home map.
    const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Feed'));
    const handOver = (location: LocationValue) => {
      if (onChange) onChange(location);
      else dispatch(setLocation(location));
      leave();
    };
    const save = () => {
      // Three tapped vertices close into a ring of four positions and are handed over; two give
      // only three positions, so the toast appears and the screen stays open with the drawing
      // kept.
      const outcome = saveOutcome(selected, picked);
      if (outcome.kind === 'back') leave();
      else if (outcome.kind === 'handOver') handOver(outcome.location);
      else if (outcome.kind === 'invalidPolygon') {
        toast.error(_('Invalid polygon'), _('Please add at least 3 points for the polygon!'));
      } else toast.error(_('No location yet'), _('Please wait for your position or tap the map.'));
    };
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={save} /> });
  }, [navigation, dispatch, onChange, selected, picked]);

  // `picked` is left alone here. `saveOutcome` checks its shape against the option, so a single
  // point left from before does not pass as a polygon, nor a vertex list as a point.
  const choose = (option: LocationOption) => {
    const next = tapOption(selected, option);
    setSelected(next.selected);
    setSurveyLayersHidden(next.surveyLayersHidden);
  };

  return (
    <View style={styles.screen} testID="change-location">
      <InputField
        editable={false}
        placeholder={_('Place')}
        value={placeText(selected, picked)}
        accessibilityLabel={_('Place')}
        testID="place-text"
      />
      <View style={styles.options}>
        {LOCATION_OPTIONS.map((option) => (
          <RadioInput
            key={option}
            option={option}
            label={_(option)}
            selected={selected === option}
            onSelect={choose}
          />
        ))}
      </View>
      <View style={styles.mapFrame}>
        <Map
          showCluster={!surveyLayersHidden}
          showMarker={selected === 'Set on a map'}
          onLocationPick={setPicked}
          locationBarStyle={ABOVE_ATTRIBUTION}
          pickLocation={selected}
          surveyData={shownSurveys}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, padding: 16 },
  options: { marginVertical: 8 },
  mapFrame: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
