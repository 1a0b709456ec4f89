import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActionSheet,
  Button,
  ButtonMenu,
  DateTimeField,
  FieldError,
  RadioCheckBox,
  Switch,
  TextArea,
  TextField,
  TextFieldButton,
  type ActionSheetHandle,
} from '../../components/form';
import { Spacer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';

export function FormSection() {
  return (
    <View>
      <Typography variant="title4">Controls</Typography>
      <FormControls />
      <Spacer size={12} />
      <Typography variant="title4">Buttons</Typography>
      <Buttons />
    </View>
  );
}

const GENDERS = [
  { label: 'A woman', value: 'female' },
  { label: 'A man', value: 'male' },
  { label: 'I keep it to myself', value: '' },
];

function FormControls() {
  const [name, setName] = useState('Ada');
  const [search, setSearch] = useState('');
  const [comment, setComment] = useState('A first comment');
  const [gender, setGender] = useState<string | undefined>(undefined);
  const [birthday, setBirthday] = useState<Date | undefined>(new Date(2001, 2, 3));
  const [accepted, setAccepted] = useState(true);
  const [privateList, setPrivateList] = useState(false);
  const sheet = useRef<ActionSheetHandle>(null);
  return (
    <View>
      <TextField label="Text field" labelBold value={name} onChange={setName} placeholder="Name" />
      <TextField
        value={search}
        onChange={setSearch}
        placeholder="Search"
        imageLeft="search"
        testID="kit-search"
      />
      <TextField value="dark mode border" onChange={() => undefined} darkMode />
      <TextField value="taken" onChange={() => undefined} placeholder="Username" />
      <FieldError messages={['This user name is already taken.']} testID="kit-field-error" />
      <TextArea
        label="Text area with send button"
        value={comment}
        onChange={setComment}
        withSendButton
        onSend={() => setComment('')}
      />
      <TextFieldButton label="Field button" placeholder="Add comment…" onPress={() => undefined} />
      <ActionSheet
        ref={sheet}
        label="Action sheet"
        placeholder="I am"
        options={GENDERS}
        value={gender}
        onChange={setGender}
        testID="kit-sheet"
      />
      <DateTimeField
        label="Date field"
        placeholder="Your birthday"
        value={birthday}
        onConfirm={setBirthday}
        maximumDate={new Date()}
        testID="kit-date"
      />
      <RadioCheckBox label="I accept the terms of use" value={accepted} onChange={setAccepted} />
      <RadioCheckBox label="Not selected" value={false} onChange={() => undefined} />
      <Switch label="Private list" value={privateList} onChange={setPrivateList} />
    </View>
  );
}

function Buttons() {
  const [taps, setTaps] = useState(0);
  const tap = useCallback(() => setTaps((n) => n + 1), []);
  return (
    <View>
      <Typography variant="shy3">Taps: {taps}</Typography>
      <Button onPress={tap}>Filled</Button>
      <Button onPress={tap} disabled>
        Disabled (still taps)
      </Button>
      <Button onPress={tap} loading>
        Loading (ignores taps)
      </Button>
      <Button onPress={tap} loading withActivity>
        Hidden by the spinner
      </Button>
      <Button onPress={tap} outline>
        Outline
      </Button>
      <Button onPress={tap} outline disabled>
        Outline disabled
      </Button>
      <Button onPress={tap} outline backgroundColor={Palette.dangerPink}>
        Outline with a colour
      </Button>
      <View style={styles.row}>
        <Button onPress={tap} size="sm">
          Small
        </Button>
        <Spacer size={8} />
        <Button onPress={tap} size="sm" outline disabled>
          go to site
        </Button>
        <Spacer size={8} />
        <Button onPress={tap} size="sm" textColor={Palette.ink} backgroundColor={Palette.separator}>
          Custom
        </Button>
      </View>
      <Spacer size={8} />
      <ButtonMenu title="Add to another list" icon="tag-dark" onPress={tap} />
      <Spacer size={12} />
      <ButtonMenu title="Edit infos" icon="pen-dark" onPress={tap} />
      <Spacer size={12} />
      <ButtonMenu title="Centred without icon" onPress={tap} />
      <Spacer size={12} />
      <ButtonMenu title="Remove" icon="remove-white" danger onPress={tap} />
      <Spacer size={12} />
      <ButtonMenu
        title="Danger with a background"
        icon="block-white"
        danger
        backgroundColor={Palette.darkGrey}
        onPress={tap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
