import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  ActionSheet,
  Button,
  ButtonMenu,
  DateTimeField,
  RadioCheckBox,
  Switch,
  TextArea,
  TextField,
  TextFieldButton,
  type ActionSheetHandle,
} from '../components/form';
import {
  HeaderEtcButton,
  HeaderOptions,
  IconBadge,
  TabIcon,
  type TabIconRoute,
} from '../components/headers';
import { Icon, ICON_NAMES } from '../components/icons';
import {
  Card,
  ColumnList,
  KeyboardScrollArea,
  Spacer,
  TabBarComponent,
  ViewContainer,
  ViewContainerSeparator,
} from '../components/layout';
import { LoadingImage } from '../components/picture';
import { InlineLink, Palette, Typography, TYPOGRAPHY_VARIANTS } from '../components/typography';

/** A development page showing every part of the component kit, served at /kit in the browser. */
export function KitScreen() {
  return (
    <SafeAreaProvider>
      <KeyboardScrollArea style={styles.page}>
        <ViewContainer size="sm">
          <Typography variant="title">Component kit</Typography>
          <Section title="Palette">
            <PaletteSwatches />
          </Section>
          <Section title="Typography">
            <TypographySamples />
          </Section>
          <Section title="Pictures">
            <PictureGrid />
          </Section>
          <Section title="Form controls">
            <FormSamples />
          </Section>
          <Section title="Buttons">
            <ButtonSamples />
          </Section>
          <Section title="Headers">
            <HeaderSamples />
          </Section>
          <Section title="Tab bar and badge">
            <TabSamples />
          </Section>
          <Section title="Layout">
            <LayoutSamples />
          </Section>
          <Section title="Loading image">
            <ImageSamples />
          </Section>
        </ViewContainer>
      </KeyboardScrollArea>
    </SafeAreaProvider>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Typography variant="title2">{title}</Typography>
      {children}
      <Spacer size={12} />
      <ViewContainerSeparator />
    </View>
  );
}

function PaletteSwatches() {
  return (
    <View style={styles.wrap}>
      {Object.entries(Palette).map(([name, color]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColour, { backgroundColor: color }]} />
          <Typography variant="shy3" numberOfLines={1}>
            {name}
          </Typography>
        </View>
      ))}
    </View>
  );
}

function TypographySamples() {
  return (
    <View>
      {TYPOGRAPHY_VARIANTS.map((variant) => (
        <Typography key={variant} variant={variant} numberOfLines={1}>
          {variant}: Saved from the web
        </Typography>
      ))}
      <Typography bold>bold body</Typography>
      <Typography center underline>
        centred and underlined
      </Typography>
      <Typography numberOfLines={1}>
        A long text cut by its line limit always ends with an ellipsis at its tail, never mid-word
        without one.
      </Typography>
      <Typography>
        Nested: read the <InlineLink url="https://example.org/terms">terms of use</InlineLink>{' '}
        <Typography variant="error">inline error</Typography>.
      </Typography>
    </View>
  );
}

// Dark backgrounds for the white pictures, so that they can be seen.
const onDark = (name: string) => /white|White|^check$/.test(name);

function PictureGrid() {
  return (
    <View style={styles.wrap}>
      {ICON_NAMES.map((name) => (
        <View key={name} style={styles.picture}>
          <View style={[styles.pictureBox, onDark(name) && styles.dark]}>
            <Icon name={name} width={name === 'logo' ? 64 : 32} height={32} />
          </View>
          <Typography variant="shy3" center numberOfLines={1} style={styles.pictureName}>
            {name}
          </Typography>
        </View>
      ))}
    </View>
  );
}

const GENDERS = [
  { label: 'A woman', value: 'female' },
  { label: 'A man', value: 'male' },
  { label: 'I keep it to myself', value: '' },
];

function FormSamples() {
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

function ButtonSamples() {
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

const Stack = createStackNavigator();

function HeaderBox({ look }: { look: 'gradient' | 'white' }) {
  const builder = HeaderOptions[look];
  const title = look === 'gradient' ? 'Gradient header' : 'White header';
  return (
    <View style={styles.navBox}>
      <NavigationIndependentTree>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="First" component={Blank} options={builder()} />
            <Stack.Screen
              name="Second"
              component={Blank}
              options={builder({
                title,
                headerRight: look === 'gradient' ? () => <HeaderEtcButton /> : undefined,
              })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

function Blank() {
  return <View style={styles.blank} />;
}

function HeaderSamples() {
  return (
    <View>
      <HeaderBox look="gradient" />
      <Spacer size={12} />
      <HeaderBox look="white" />
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const TAB_ROUTES: TabIconRoute[] = ['DiscoverTab', 'ListingsTab', 'SearchTab', 'NoticesTab'];

function TabSamples() {
  return (
    <View>
      <View style={styles.row}>
        {TAB_ROUTES.map((route) => (
          <View key={route} style={styles.tabPair}>
            <TabIcon routeName={route} focused />
            <Spacer size={8} />
            <TabIcon routeName={route} focused={false} />
          </View>
        ))}
        <IconBadge
          MainElement={<TabIcon routeName="NoticesTab" focused />}
          BadgeElement={<Text style={styles.badgeText}>3</Text>}
          IconBadgeStyle={styles.badge}
        />
        <Spacer size={16} />
        <IconBadge
          MainElement={<TabIcon routeName="NoticesTab" focused={false} />}
          BadgeElement={<Text style={styles.badgeText}>0</Text>}
          Hidden
        />
      </View>
      <Spacer size={12} />
      <View style={styles.tabBox}>
        <NavigationIndependentTree>
          <NavigationContainer>
            <Tabs.Navigator
              tabBar={(props) => <TabBarComponent {...props} />}
              screenOptions={({ route }) => ({
                headerShown: false,
                tabBarShowLabel: false,
                tabBarActiveTintColor: Palette.black,
                tabBarInactiveTintColor: Palette.lightGrey,
                tabBarStyle: { borderTopColor: Palette.hairlineGrey },
                tabBarIcon: ({ focused }) => (
                  <TabIcon routeName={route.name as TabIconRoute} focused={focused} />
                ),
              })}
            >
              {TAB_ROUTES.map((route) => (
                <Tabs.Screen key={route} name={route} component={Blank} />
              ))}
            </Tabs.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </View>
    </View>
  );
}

interface Brick {
  id: string;
  height: number;
  color: string;
}

const BRICK_COLOURS = [Palette.primary, Palette.gradientEnd, Palette.dangerPink, Palette.lightGrey];
const BRICKS: Brick[] = Array.from({ length: 40 }, (_, i) => ({
  id: `brick-${i}`,
  height: 60 + ((i * 37) % 90),
  color: BRICK_COLOURS[i % BRICK_COLOURS.length],
}));

function LayoutSamples() {
  return (
    <View>
      <Card>
        <Typography variant="title4">Card</Typography>
        <Typography variant="shy2">A card-shaped block.</Typography>
      </Card>
      <Spacer size={12} />
      <View style={styles.spacerRow}>
        <Typography>start</Typography>
        <Spacer allSpace />
        <Typography>end (allSpace between)</Typography>
      </View>
      <Spacer size={12} />
      <Typography variant="title4">Column list</Typography>
      <View style={styles.columnBox}>
        <ColumnList
          data={BRICKS}
          keyExtractor={(brick) => brick.id}
          getItemHeight={(brick) => brick.height + 8}
          renderItem={({ item }) => (
            <View style={[styles.brick, { height: item.height, backgroundColor: item.color }]}>
              <Typography variant="shy3">{item.id}</Typography>
            </View>
          )}
        />
      </View>
    </View>
  );
}

// A small picture drawn into the page itself, so that the kit needs no network.
const LOCAL_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#7DF0E6"/><circle cx="40" cy="40" r="22" fill="#4BFF95"/></svg>',
  );

function ImageSamples() {
  return (
    <View style={styles.row}>
      <View style={styles.imageCell}>
        <LoadingImage uri={LOCAL_PICTURE} imageStyle={styles.image} />
        <Typography variant="shy3">local</Typography>
      </View>
      <View style={styles.imageCell}>
        <LoadingImage uri={LOCAL_PICTURE} imageStyle={[styles.image, styles.round]} />
        <Typography variant="shy3">circular</Typography>
      </View>
      <View style={styles.imageCell}>
        <LoadingImage uri="/kit-missing.jpg" style={styles.image} imageStyle={styles.image}>
          <View style={styles.overlay}>
            <Icon name="cross" width={20} height={20} />
          </View>
        </LoadingImage>
        <Typography variant="shy3">unreachable</Typography>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  section: { marginTop: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  swatch: { width: 96, marginRight: 8, marginBottom: 8 },
  swatchColour: {
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
  },
  picture: { width: 96, alignItems: 'center', marginBottom: 12 },
  pictureBox: {
    width: 80,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: Palette.separator,
  },
  dark: { backgroundColor: Palette.darkGrey },
  pictureName: { fontSize: 11, lineHeight: 16 },
  navBox: {
    height: 140,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.lightGrey,
  },
  blank: { flex: 1, backgroundColor: Palette.separator },
  tabPair: { alignItems: 'center', marginRight: 16 },
  tabBox: {
    height: 110,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
  },
  badge: { top: -5, right: -11, height: 18, minWidth: 18 },
  badgeText: { color: Palette.white, fontSize: 12 },
  spacerRow: { flexDirection: 'row' },
  columnBox: {
    height: 320,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
  },
  brick: { borderRadius: 8, padding: 6 },
  imageCell: { alignItems: 'center', marginRight: 16 },
  image: { width: 80, height: 80 },
  round: { borderRadius: 40 },
  overlay: { alignItems: 'flex-end', padding: 4 },
});
