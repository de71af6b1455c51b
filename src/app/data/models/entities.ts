import type { EntityClass } from '../../core/entity';
import { Activity } from './activity';
import { ActivityCategory } from './activity-category';
import { ActivityKeyword } from './activity-keyword';
import { ActivityStructure } from './activity-structure';
import { ActivityTopic } from './activity-topic';
import { ActivityTrack } from './activity-track';
import { ActivityType } from './activity-type';
import { ActivityTypeGroup } from './activity-type-group';
import { Asset } from './asset';
import { Attendance } from './attendance';
import { AttendanceGroup } from './attendance-group';
import { Contribution } from './contribution';
import { Contributor } from './contributor';
import { DictionaryEntry } from './dictionary-entry';
import { EventRegion } from './event-region';
import { FilterCode } from './filter-code';
import { Location } from './location';
import { LocationArea } from './location-area';
import { LocationType } from './location-type';
import { Manuscript } from './manuscript';
import { MissionAssignment } from './mission-assignment';
import { NewsItem } from './news-item';
import { Participation } from './participation';
import { Partner } from './partner';
import { PartnerCategory } from './partner-category';
import { PhoneBook } from './phone-book';
import { PhoneBookArea } from './phone-book-area';
import { PhoneBookEntry } from './phone-book-entry';
import { Property } from './property';
import { ReservedSession } from './reserved-session';
import { Room } from './room';
import { Session } from './session';
import { SessionRating } from './session-rating';
import { TimeFrame } from './time-frame';

/** The 34 model classes, one per table, in the order in which the database service writes an update. */
export const ENTITIES: readonly EntityClass[] = [
  Activity,
  ActivityCategory,
  ActivityKeyword,
  ActivityStructure,
  ActivityTopic,
  ActivityTrack,
  ActivityType,
  ActivityTypeGroup,
  Asset,
  DictionaryEntry,
  EventRegion,
  Location,
  LocationArea,
  LocationType,
  NewsItem,
  Property,
  Room,
  Session,
  TimeFrame,
  PartnerCategory,
  Partner,
  FilterCode,
  Contributor,
  Manuscript,
  Attendance,
  Participation,
  AttendanceGroup,
  Contribution,
  ReservedSession,
  MissionAssignment,
  PhoneBook,
  PhoneBookArea,
  PhoneBookEntry,
  SessionRating,
];
