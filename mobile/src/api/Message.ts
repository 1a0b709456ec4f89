/*
 * Turns a message's backend JSON into a frozen record, building the nested user and, when there is
 * one, the discussion through their own fromJson.
 */
import { Discussion } from './Discussion';
import { isJsonObject, type JsonObject } from './json';
import { objectBody } from './records';
import { User } from './User';

export interface MessageFields {
  id: number;
  content: string;
  user: User;
  /**
   * Stays undefined when the JSON's discussion is not an object, so readers must cope with a
   * message without one.
   */
  discussion?: Discussion;
  createdAt: string;
}

/** A message posted in a discussion. */
export class Message implements MessageFields {
  readonly id: number;
  readonly content: string;
  readonly user: User;
  readonly discussion?: Discussion;
  readonly createdAt: string;

  private constructor(fields: MessageFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.user = fields.user;
    this.discussion = fields.discussion;
    this.createdAt = fields.createdAt;
    // Has to come last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Message {
    return new Message({
      id: json.id as number,
      content: json.content as string,
      user: User.fromJson(objectBody(json.user)),
      discussion: isJsonObject(json.discussion) ? Discussion.fromJson(json.discussion) : undefined,
      createdAt: json.created_at as string,
    });
  }
}
