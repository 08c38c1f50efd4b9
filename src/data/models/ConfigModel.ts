/*
 * Reads the client configuration and the records nested in it: sliders, tutorials, contacts, 2D
 * sections with their numbers, and the player. The 3D limits are a separate record with a reader
 * of their own. Small schemas are built first and then composed into the larger ones, so their
 * order matters: these constants are used while the module loads, and moving a nested schema below
 * its user would throw. A fault at any depth fails the outermost parse, so callers receive a
 * complete record or an exception.
 */
import { z } from 'zod/mini';
import { ThreedModel, TwoDModel } from './BetModel';
import { bool, int, keep, list, str } from './read';
import { UserModel } from './UserModel';

/**
 * The keep list names all seven declared keys, so for this record the second step does no more
 * than remove nulls.
 */
const sliderSchema = z.pipe(
  z.object({
    _id: str(),
    cover: str(),
    url: str(),
    type: str(),
    createdAt: str(),
    updatedAt: str(),
    __v: int(),
  }),
  z.transform((j) => keep(j, ['_id', 'cover', 'url', 'type', 'createdAt', 'updatedAt', '__v'])),
);

/** One carousel entry; only entries of "type" "home" appear on the home carousel. */
export type SliderModel = z.output<typeof sliderSchema>;
/**
 * The exposed schema lets other models nest this record, while fromJson is the entry for reading
 * one on its own.
 */
export const SliderModel = {
  schema: sliderSchema,
  fromJson: (json: unknown): SliderModel => sliderSchema.parse(json),
};

const tutorialSchema = z.pipe(
  z.object({ title: str(), description: str(), url: str(), _id: str() }),
  z.transform((j) => keep(j, ['title', 'description', 'url', '_id'])),
);

/** One tutorial video. */
export type TutorialModel = z.output<typeof tutorialSchema>;
export const TutorialModel = {
  schema: tutorialSchema,
  fromJson: (json: unknown): TutorialModel => tutorialSchema.parse(json),
};

/**
 * The type is free text at this level, so code that picks an action by it has to cope with values
 * it does not know.
 */
const contactSchema = z.pipe(
  z.object({ target: str(), name: str(), type: str(), _id: str() }),
  z.transform((j) => keep(j, ['target', 'name', 'type', '_id'])),
);

/** One customer-service contact. */
export type ContactModel = z.output<typeof contactSchema>;
export const ContactModel = {
  schema: contactSchema,
  fromJson: (json: unknown): ContactModel => contactSchema.parse(json),
};

/**
 * The two figures differ in kind: win_za must be an integer such as 85, while bet_percent is text
 * such as '12.5' and needs converting before any arithmetic.
 */
const betValuesSchema = z.pipe(
  z.object({ number: str(), can_bet: bool(), win_za: int(), bet_percent: str(), _id: str() }),
  z.transform((j) => keep(j, ['number', 'can_bet', 'win_za', 'bet_percent', '_id'])),
);

/** The state of one two-digit number within a section. */
export type BetValues = z.output<typeof betValuesSchema>;
export const BetValues = {
  schema: betValuesSchema,
  fromJson: (json: unknown): BetValues => betValuesSchema.parse(json),
};

/**
 * Date and time stay strings in the server's own notation, such as '12_01_AM', and their format is
 * not checked. A missing or null bet_values becomes undefined, which code looping over the numbers
 * has to handle.
 */
const sectionSchema = z.pipe(
  z.object({
    _id: str(),
    label: str(),
    date: str(),
    time: str(),
    is_bet_open: bool(),
    is_show: bool(),
    bet_values: list(betValuesSchema),
    createdAt: str(),
    updatedAt: str(),
  }),
  z.transform((j) =>
    keep(j, [
      '_id',
      'label',
      'date',
      'time',
      'is_bet_open',
      'is_show',
      'bet_values',
      'createdAt',
      'updatedAt',
    ]),
  ),
);

/** One 2D section: one draw time of one day. */
export type SectionModel = z.output<typeof sectionSchema>;
export const SectionModel = {
  schema: sectionSchema,
  fromJson: (json: unknown): SectionModel => sectionSchema.parse(json),
};

/**
 * The _id is checked but not handed on, so the number itself is what identifies an entry to
 * callers.
 */
const specialNumsSchema = z.pipe(
  z.object({ number: str(), win_za: int(), can_bet: bool(), max_bet_amount: int(), _id: str() }),
  z.transform((j) => keep(j, ['number', 'win_za', 'can_bet', 'max_bet_amount'])),
);

/** A three-digit number with its own rules. */
export type SpecialNums = z.output<typeof specialNumsSchema>;
export const SpecialNums = {
  schema: specialNumsSchema,
  fromJson: (json: unknown): SpecialNums => specialNumsSchema.parse(json),
};

/**
 * Three of the eight declared keys are kept. The others are there for checking, so a malformed
 * latest_threed refuses the limits as well.
 */
const threedConfigSchema = z.pipe(
  z.object({
    win_za: int(),
    max_bet_amount: int(),
    special_nums: list(specialNumsSchema),
    _id: str(),
    createdAt: str(),
    updatedAt: str(),
    __v: int(),
    latest_threed: z.nullish(ThreedModel.schema),
  }),
  z.transform((j) => keep(j, ['win_za', 'max_bet_amount', 'special_nums'])),
);

/** The 3D game's payout and limits. */
export type ThreedConfigModel = z.output<typeof threedConfigSchema>;
/**
 * The reading checks types but not ranges: zero or negative integers pass for win_za and
 * max_bet_amount.
 */
export const ThreedConfigModel = {
  schema: threedConfigSchema,
  fromJson: (json: unknown): ThreedConfigModel => threedConfigSchema.parse(json),
};

/**
 * To pass on a new server key, add it both here and to the keep list. Added here alone it is
 * checked and then dropped; a name in the keep list alone does not compile. Of the 30 keys, 25 are
 * kept, while _id, latest_twod, createdAt, updatedAt and today are only checked.
 */
const configSchema = z.pipe(
  z.object({
    _id: str(),
    twod_min_amount: int(),
    threed_min_amount: int(),
    url: str(),
    title: str(),
    cover: str(),
    twod_cover: str(),
    threed_cover: str(),
    twod_round1_close_time: str(),
    twod_round2_close_time: str(),
    threed_close_time: str(),
    threed_next_round: str(),
    content: str(),
    version: str(),
    is_update: bool(),
    show_image: bool(),
    show_status: bool(),
    action_text: str(),
    contact: list(contactSchema),
    tutorial: list(tutorialSchema),
    latest_twod: z.nullish(TwoDModel.schema),
    createdAt: str(),
    updatedAt: str(),
    user: z.nullish(UserModel.schema),
    sections: list(sectionSchema),
    today: str(),
    sliders: list(sliderSchema),
    twod_marquee: str(),
    threed_marquee: str(),
    home_marquee: str(),
  }),
  z.transform((j) =>
    keep(j, [
      'twod_min_amount',
      'threed_min_amount',
      'url',
      'title',
      'cover',
      'twod_cover',
      'threed_cover',
      'twod_round1_close_time',
      'twod_round2_close_time',
      'threed_close_time',
      'threed_next_round',
      'content',
      'version',
      'is_update',
      'show_image',
      'show_status',
      'action_text',
      'contact',
      'tutorial',
      'user',
      'sections',
      'sliders',
      'twod_marquee',
      'threed_marquee',
      'home_marquee',
    ]),
  ),
);

/** The client configuration, including the player the request's token belongs to. */
export type ConfigModel = z.output<typeof configSchema>;
/**
 * The option on parse changes how the checks are run and not what they accept, so results match
 * those of a plain parse.
 */
export const ConfigModel = {
  schema: configSchema,
  // Read once per answer, at start-up on the critical path: without the compiled fast path, whose
  // making and first run cost a slow phone more than reading the few hundred objects plainly.
  fromJson: (json: unknown): ConfigModel => configSchema.parse(json, { jitless: true }),
};
