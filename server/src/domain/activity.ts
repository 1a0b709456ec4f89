import type { Db } from '../db/connection.js';
import { recordEvent } from './events.js';
import type { NoticeService } from './notices.js';

interface ClipFacts {
  id: number;
  user_id: number;
  listing_id: number;
  name: string;
  image: string;
  image_w: number | null;
  image_h: number | null;
  origin_clip_id: number | null;
}

export interface DiscussionInput {
  object: string;
  subject?: string;
  image?: string;
  imageW?: number | null;
  imageH?: number | null;
  private?: boolean;
  listingId?: number | null;
  clipId?: number | null;
  members?: number[];
}

/** What members do that the feed and the notices tell others about. */
export class Activity {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    readonly notices: NoticeService,
  ) {}

  private clip(id: number): Promise<ClipFacts | undefined> {
    return this.db('clips')
      .where({ id })
      .first(
        'id',
        'user_id',
        'listing_id',
        'name',
        'image',
        'image_w',
        'image_h',
        'origin_clip_id',
      );
  }

  private async listing(id: number) {
    const row = await this.db('listings').where({ id }).first('id', 'user_id', 'name');
    if (!row) return undefined;
    const latest = await this.db('clips')
      .where({ listing_id: id })
      .whereNull('archived_at')
      .orderBy('id', 'desc')
      .first('image', 'image_w', 'image_h');
    return { ...row, latest };
  }

  async clipAdded(actor: number, clipId: number): Promise<void> {
    const clip = await this.clip(clipId);
    if (!clip) return;
    await recordEvent(this.db, {
      type: 'CLIP_ADD',
      user_id: actor,
      clip_id: clipId,
      created_at: this.now(),
    });
    const picture = { image: clip.image, imageW: clip.image_w, imageH: clip.image_h };
    if (clip.origin_clip_id !== null) {
      const source = await this.clip(Number(clip.origin_clip_id));
      if (source) {
        await this.notices.create({
          type: 'CLIP_COPY',
          to: Number(source.user_id),
          actor,
          clipId: Number(source.id),
          params: { clip: source.name },
          ...picture,
        });
      }
    }
    const listing = await this.db('listings')
      .where({ id: clip.listing_id })
      .first('id', 'user_id', 'name');
    if (!listing) return;
    const collaborators: number[] = (
      await this.db('listing_collaborators').where({ listing_id: listing.id }).pluck('user_id')
    ).map(Number);
    if (collaborators.length === 0) return;
    for (const to of [Number(listing.user_id), ...collaborators]) {
      await this.notices.create({
        type: 'COLLAB_CLIP_ADD',
        to,
        actor,
        clipId,
        listingId: Number(listing.id),
        params: { clip: clip.name, listing: listing.name },
        ...picture,
      });
    }
  }

  async clipLiked(actor: number, clipId: number): Promise<void> {
    const clip = await this.clip(clipId);
    if (!clip) return;
    await this.notices.create({
      type: 'CLIP_EMOTION',
      to: Number(clip.user_id),
      actor,
      clipId,
      params: { clip: clip.name },
      image: clip.image,
      imageW: clip.image_w,
      imageH: clip.image_h,
    });
  }

  async listingFollowed(actor: number, listingId: number): Promise<void> {
    await this.aboutListing('LISTING_FOLLOW', actor, listingId, null);
  }

  async collaboratorInvited(actor: number, listingId: number, userId: number): Promise<void> {
    await this.aboutListing('COLLAB_INVITE', actor, listingId, userId);
  }

  private async aboutListing(
    type: 'LISTING_FOLLOW' | 'COLLAB_INVITE',
    actor: number,
    listingId: number,
    to: number | null,
  ): Promise<void> {
    const listing = await this.listing(listingId);
    if (!listing) return;
    await this.notices.create({
      type,
      to: to ?? Number(listing.user_id),
      actor,
      listingId,
      params: { listing: listing.name },
      image: listing.latest?.image ?? '',
      imageW: listing.latest?.image_w ?? null,
      imageH: listing.latest?.image_h ?? null,
    });
  }

  async userFollowed(actor: number, userId: number): Promise<void> {
    await this.notices.create({ type: 'USER_FOLLOW', to: userId, actor });
  }

  /** Opens a discussion with its first message. */
  async discussionStarted(actor: number, input: DiscussionInput, content: string): Promise<number> {
    const at = this.now();
    const [row] = await this.db('discussions')
      .insert({
        user_id: actor,
        object: input.object,
        subject: input.subject ?? '',
        image: input.image ?? '',
        image_w: input.imageW ?? null,
        image_h: input.imageH ?? null,
        private: input.private ? 1 : 0,
        listing_id: input.listingId ?? null,
        clip_id: input.clipId ?? null,
        created_at: at,
        updated_at: at,
      })
      .returning('id');
    const discussionId = Number(typeof row === 'object' ? row.id : row);
    const members = [...new Set([actor, ...(input.members ?? [])])];
    await this.db('discussion_members').insert(
      members.map((user_id) => ({ discussion_id: discussionId, user_id })),
    );
    const messageId = await this.insertMessage(actor, discussionId, content);
    await recordEvent(this.db, {
      type: 'DISCUSSION_ADD',
      user_id: actor,
      discussion_id: discussionId,
      message_id: messageId,
      created_at: at,
    });
    await this.tellParticipants(actor, discussionId, input.object, content);
    return discussionId;
  }

  async messagePosted(actor: number, discussionId: number, content: string): Promise<number> {
    const discussion = await this.db('discussions').where({ id: discussionId }).first('object');
    if (!discussion) throw new Error(`discussion ${discussionId} does not exist`);
    await this.db('discussion_members')
      .insert({ discussion_id: discussionId, user_id: actor })
      .onConflict(['discussion_id', 'user_id'])
      .ignore();
    const messageId = await this.insertMessage(actor, discussionId, content);
    await recordEvent(this.db, {
      type: 'MESSAGE_ADD',
      user_id: actor,
      discussion_id: discussionId,
      message_id: messageId,
      created_at: this.now(),
    });
    await this.tellParticipants(actor, discussionId, discussion.object, content);
    return messageId;
  }

  private async insertMessage(actor: number, discussionId: number, content: string) {
    const at = this.now();
    const [row] = await this.db('messages')
      .insert({ discussion_id: discussionId, user_id: actor, content, created_at: at })
      .returning('id');
    await this.db('discussions').where({ id: discussionId }).update({ updated_at: at });
    return Number(typeof row === 'object' ? row.id : row);
  }

  private async tellParticipants(
    actor: number,
    discussionId: number,
    object: string,
    content: string,
  ): Promise<void> {
    const discussion = await this.db('discussions')
      .where({ id: discussionId })
      .first('listing_id', 'clip_id', 'image', 'image_w', 'image_h');
    const members: number[] = (
      await this.db('discussion_members').where({ discussion_id: discussionId }).pluck('user_id')
    ).map(Number);
    const excerpt = content.replace(/\s+/g, ' ').trim().slice(0, 140);
    for (const to of members) {
      await this.notices.create({
        type: 'MESSAGE_ADD',
        to,
        actor,
        discussionId,
        clipId: discussion?.clip_id ?? undefined,
        listingId: discussion?.listing_id ?? undefined,
        params: { discussion: object, message: excerpt },
        image: discussion?.image ?? '',
        imageW: discussion?.image_w ?? null,
        imageH: discussion?.image_h ?? null,
      });
    }
  }
}
