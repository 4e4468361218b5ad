import { StyleSheet } from 'react-native';

// The height a finger needs. It is set on the pressable itself: hit slop widens the touch area on a phone but
// not in the browser, where a text link would stay a 16 px target.
export const TAP_TARGET = 44;

/** A text link's pressable: as tall as a finger needs, its text centred in it. */
export const tapBox = StyleSheet.create({ box: { minHeight: TAP_TARGET, justifyContent: 'center' } }).box;
