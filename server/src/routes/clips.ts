import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { FormReader, normalHttpUrl } from '../http/input.js';
import { HttpError } from '../core/errors.js';
import { viewer } from '../http/request.js';
import { visibleClip, visibleListing, type ClipRow } from '../domain/access.js';
import {
  addEmotion,
  clipDetail,
  createClip,
  removeClip,
  removeEmotion,
  setClipNote,
  updateClip,
} from '../domain/clips.js';
import {
  ArchiveQuery,
  ClipDetailJson,
  EmotionParams,
  Form,
  IdParams,
  Success,
  Text,
  answers,
  type SchemaTypes,
} from '../http/schemas.js';

const Group = (fields: Record<string, typeof Text>) =>
  Type.Optional(
    Type.Object(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Type.Optional(v)]))),
  );
const ClipForm = Form('clip', {
  listing: Type.Optional(Text),
  origin_type: Type.Optional(Text),
  origin: Group({
    clip: Text,
    page_url: Text,
    page_title: Text,
    image_url: Text,
    image_href: Text,
    price: Text,
  }),
  overwrite: Group({ name: Text, price: Text }),
  note: Type.Optional(Text),
  note_private: Type.Optional(Text),
});
const detail = { params: IdParams, response: answers(ClipDetailJson) };
const emotion = { params: EmotionParams, response: answers(Success) };

export async function clipRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { ctx } = app;
  const { db, now } = ctx;

  app.post(
    '/clip',
    { schema: { body: ClipForm, response: answers(ClipDetailJson) } },
    async (req) => {
      const me = viewer(req);
      const form = new FormReader(req.body, 'clip', req.lang);
      const listingId = form.id('listing', true);
      const originType = form.text('origin_type', { required: true, max: 8 });
      if (originType !== undefined && originType !== 'clip' && originType !== 'html') {
        form.fail('origin_type', 'invalid');
      }
      const origin = form.object('origin');
      const overwrite = form.object('overwrite');
      const overwriteName = overwrite.text('name', { max: 255 });
      // The editor hands back title and price together and leaves a cleared price out, so an
      // edited title without a price means no price, not the source's.
      const edited = overwriteName !== undefined && overwriteName !== '';
      const overwritePrice = overwrite.price('price') ?? (edited ? null : undefined);
      form.absorb('overwrite', overwrite);
      const note = form.text('note', { max: 5000 });
      const notePrivate = form.bool('note_private', false);

      let values: Partial<ClipRow> | null = null;
      if (originType === 'clip') {
        const sourceId = origin.id('clip', true);
        form.absorb('origin', origin);
        if (sourceId !== undefined) {
          try {
            const { clip: source } = await visibleClip(db, sourceId, me);
            values = {
              name: overwriteName || source.name,
              price: overwritePrice !== undefined ? overwritePrice : source.price,
              image: source.image,
              image_w: source.image_w,
              image_h: source.image_h,
              origin_clip_id: Number(source.id),
              root_clip_id: Number(source.root_clip_id ?? source.id),
              page_url: source.page_url === null ? null : normalHttpUrl(source.page_url),
              page_title: source.page_title,
              image_href: source.image_href,
              origin_price: source.origin_price,
            };
          } catch {
            form.fail('origin', 'clipNotFound');
          }
        }
      } else if (originType === 'html') {
        // Addresses are stored in their normal form: the redirect and the app read them as is.
        const pageUrl = origin.httpUrl('page_url', true);
        const pageTitle = origin.text('page_title', { max: 512 });
        const imageUrl = origin.httpUrl('image_url', true);
        const imageHref = origin.httpUrl('image_href', false);
        const originPrice = origin.text('price', { max: 64 });
        form.absorbFields(origin);
        const name = overwriteName || pageTitle || '';
        if (!origin.hasErrors() && name === '') form.fail('overwrite', 'blank');
        const priceFromPage = originPrice ? (parsePriceLoose(originPrice) ?? null) : null;
        values = {
          name: name.slice(0, 255),
          price: overwritePrice !== undefined ? overwritePrice : priceFromPage,
          image: imageUrl ?? '',
          image_w: null,
          image_h: null,
          origin_clip_id: null,
          root_clip_id: null,
          page_url: pageUrl ?? null,
          page_title: pageTitle ?? null,
          image_href: imageHref || null,
          origin_price: originPrice || null,
        };
      }

      if (listingId !== undefined) {
        try {
          const access = await visibleListing(db, listingId, me);
          if (!access.isOwner && !access.isCollaborator) form.fail('listing', 'listingTarget');
          if (access.listing.archived_at !== null) form.fail('listing', 'listingNotFound');
        } catch {
          form.fail('listing', 'listingNotFound');
        }
      }
      form.assertValid();

      const clipId = await createClip(ctx, me, {
        listingId: listingId as number,
        originType: originType as string,
        note: note ?? '',
        notePrivate,
        values,
      });
      return clipDetail(db, clipId, me);
    },
  );

  app.post(
    '/clip/:id/update',
    {
      schema: {
        ...detail,
        body: Form('overwrite', { name: Type.Optional(Text), price: Type.Optional(Text) }),
      },
    },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const { isClipOwner } = await visibleClip(db, id, me);
      if (!isClipOwner) throw new HttpError(403, 'forbidden');
      const form = new FormReader(req.body, 'overwrite', req.lang);
      const name = form.text('name', { required: form.has('name'), max: 255 });
      const price = form.price('price');
      form.assertValid();
      // The edit form leaves the price out when the member cleared it.
      await updateClip(db, id, { name, price: price ?? null }, now());
      return clipDetail(db, id, me);
    },
  );

  app.post(
    '/clip/:id/note',
    {
      schema: {
        ...detail,
        body: Form('clip', { note: Type.Optional(Text), note_private: Type.Optional(Text) }),
      },
    },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const { isClipOwner } = await visibleClip(db, id, me);
      if (!isClipOwner) throw new HttpError(403, 'forbidden');
      const form = new FormReader(req.body, 'clip', req.lang);
      const note = form.text('note', { max: 5000 });
      const notePrivate = form.bool('note_private', false);
      form.assertValid();
      await setClipNote(db, id, note ?? '', notePrivate, now());
      return clipDetail(db, id, me);
    },
  );

  app.delete(
    '/clip/:id',
    { schema: { params: IdParams, querystring: ArchiveQuery, response: answers(Success) } },
    async (req) => {
      const me = viewer(req);
      const id = Number(req.params.id);
      const { archive } = req.query;
      const access = await visibleClip(db, id, me);
      // The list's members tidy its vorlos; everyone else may only read them.
      if (!access.isClipOwner && !access.isOwner && !access.isCollaborator) {
        throw new HttpError(403, 'forbidden');
      }
      await removeClip(db, id, archive === '1', now());
      return { success: true };
    },
  );

  app.get('/clip/:id', { schema: detail }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    await visibleClip(db, id, me);
    return clipDetail(db, id, me);
  });

  app.put('/clip/:id/emotion/:type', { schema: emotion }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const { type } = req.params;
    await visibleClip(db, id, me);
    await addEmotion(ctx, id, me, type);
    return { success: true };
  });

  app.delete('/clip/:id/emotion/:type', { schema: emotion }, async (req) => {
    const me = viewer(req);
    const id = Number(req.params.id);
    const { type } = req.params;
    await visibleClip(db, id, me);
    await removeEmotion(db, id, me, type);
    return { success: true };
  });
}

/** A price found on a page, such as "1 299,00 €": the first number in it. */
function parsePriceLoose(text: string): number | undefined {
  const match = /\d[\d\s\u00a0.,]*/.exec(text);
  if (!match) return undefined;
  let digits = match[0].replace(/[\s\u00a0]/g, '');
  const lastSep = Math.max(digits.lastIndexOf(','), digits.lastIndexOf('.'));
  if (lastSep !== -1 && digits.length - lastSep - 1 <= 2) {
    digits = digits.slice(0, lastSep).replace(/[.,]/g, '') + '.' + digits.slice(lastSep + 1);
  } else {
    digits = digits.replace(/[.,]/g, '');
  }
  const n = Number(digits);
  return Number.isFinite(n) && n > 0 && n < 1e12 ? n : undefined;
}
