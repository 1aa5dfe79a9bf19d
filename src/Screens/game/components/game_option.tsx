import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../../../icons/material_icons';
import { judgeOption, type OptionJudgement, type QuestionController } from '../../../controllers/question_controller';
import { useLookup } from '../../../translation/i18n';
import type { TextKey } from '../../../translation/locale_string';
import { colors } from '../../../theme/theme';
import { useQuizSlice } from '../../quiz/components/quiz_hooks';

type OptionProps = {
  controller: QuestionController;
  optionText: string;
  /** Its position from 0. */
  optionIndex: number;
  onChoose: () => void;
};

/** The colours of an option: neutral, right, and the learner's wrong choice. */
export const answerColors: Readonly<Record<OptionJudgement, string>> = {
  neutral: '#C1C1C1',
  right: '#6AC259',
  wrong: '#E92E30',
};

/**
 * The label's colour: the answer colour itself is too light for small text on the white card
 * (the grey reads at 1.8:1, the green at 2.2:1), so the text takes a deeper shade of it while
 * the frame and the badge keep the answer colour.
 */
const labelColors: Readonly<Record<OptionJudgement, string>> = {
  neutral: '#6E6E6E',
  right: '#2E7D32',
  wrong: '#C62828',
};

/** What a screen reader adds to a judged option: the colour and the badge say it to the eye. */
const judgementKeys: Readonly<Record<OptionJudgement, TextKey | undefined>> = {
  neutral: undefined,
  right: 'right answer',
  wrong: 'wrong answer',
};

/** One of a question's four options, in the colour of its judgement. */
export const Option = memo(function Option({ controller, optionText, optionIndex, onChoose }: OptionProps) {
  const t = useLookup();
  // Only a change of this option's own judgement re-renders it.
  const judgement = useQuizSlice(controller, (state) => judgeOption(state, optionIndex));
  const color = answerColors[judgement];
  const chosen = useQuizSlice(controller, (state) => state.answered && state.selectedAns === optionIndex);
  const label = `${optionIndex + 1}. ${optionText}`;
  const grey = judgement === 'neutral';
  const judgementKey = judgementKeys[judgement];
  return (
    <Pressable
      onPress={onChoose}
      style={[styles.box, { borderColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={judgementKey === undefined ? label : `${label}, ${t(judgementKey)}`}
      accessibilityState={{ selected: chosen }}
      testID={`option-${optionIndex}`}
    >
      <Text style={[styles.label, { color: labelColors[judgement] }]}>{label}</Text>
      <View style={[styles.badge, { borderColor: color, backgroundColor: grey ? 'transparent' : color }]}>
        {!grey && (
          <MaterialIcons
            name={judgement === 'wrong' ? 'close' : 'done'}
            size={16}
            color={colors.white}
            testID={`option-${optionIndex}-${judgement === 'wrong' ? 'cross' : 'tick'}`}
          />
        )}
      </View>
    </Pressable>
  );
});

const BADGE = 26;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    padding: 16,
    borderWidth: 3,
    borderRadius: 15,
  },
  label: { flex: 1, fontSize: 16, marginRight: 8 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
