import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { answerColors, getTheRightColor, type QuestionController } from '../../../controllers/question_controller';
import { colors } from '../../../theme';
import { useQuizSlice } from '../../quiz/components/quiz_hooks';

type OptionProps = {
  controller: QuestionController;
  optionText: string;
  /** Its position from 0. */
  optionIndex: number;
  onChoose: () => void;
};

const stateMark = { [answerColors.grey]: '', [answerColors.green]: ' ✓', [answerColors.red]: ' ✗' } as const;

/** One of a question's four options, in the colour of its judgement. */
export const Option = memo(function Option({ controller, optionText, optionIndex, onChoose }: OptionProps) {
  // Only a change of this option's own colour re-renders it.
  const color = useQuizSlice(controller, (state) => getTheRightColor(state, optionIndex));
  const chosen = useQuizSlice(controller, (state) => state.answered && state.selectedAns === optionIndex);
  const label = `${optionIndex + 1}. ${optionText}`;
  const grey = color === answerColors.grey;
  return (
    <Pressable
      onPress={onChoose}
      style={[styles.box, { borderColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={label + stateMark[color]}
      accessibilityState={{ selected: chosen }}
      testID={`option-${optionIndex}`}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
      <View style={[styles.badge, { borderColor: color, backgroundColor: grey ? 'transparent' : color }]}>
        {!grey && (
          <MaterialIcons
            name={color === answerColors.red ? 'close' : 'done'}
            size={16}
            color={colors.white}
            testID={`option-${optionIndex}-${color === answerColors.red ? 'cross' : 'tick'}`}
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
