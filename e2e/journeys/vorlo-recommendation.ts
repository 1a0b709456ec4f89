import { journey } from '../src/journey.ts';
import { apiAs, registerFreshMember, seeInFront, signInAs } from '../src/steps.ts';
import { publicVorloOfDemo } from '../src/vorlos.ts';

export default journey(
  'Under a vorlo, a member opens one of the vorlos recommended next to it',
  async ({ person, page, demo }) => {
    const member = await registerFreshMember(page);
    const api = await apiAs(page, member);
    const vorlo = await publicVorloOfDemo(page, demo, api);
    const recos = (await api.get(`/api/v1/clip/${vorlo.id}/recommends`)) as {
      items: { id: number; name: string }[];
    };
    const reco = recos.items[0];
    if (!reco) throw new Error('The seeded vorlo has no recommendation.');

    await signInAs(person, member);
    await person.open(`/discover/vorlo/${vorlo.id}`);
    await seeInFront(person, 'screen-ClipDetail');
    await person.read(/you might also like/i);

    await person.tap(`clip-brick-open-${reco.id}`);
    await page.waitForURL(`**/discover/vorlo/${reco.id}`);
    await page.getByTestId('clip-detail-name').filter({ hasText: reco.name }).waitFor();
    await seeInFront(person, 'screen-ClipDetail');
  },
);
