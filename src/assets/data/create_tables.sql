CREATE TABLE IF NOT EXISTS Activity (
  activityId TEXT PRIMARY KEY NOT NULL
  ,activityTitle TEXT
  ,activitySubtitle TEXT
  ,activityDescription TEXT
  ,activityPresentedBy TEXT
  ,activityTypeId TEXT
  ,activityCategoryId TEXT
  ,activityTopicId TEXT
  ,activityTrackId TEXT
  ,activityStructureId TEXT
  ,sortSequence TEXT
  ,showDetails INTEGER
  ,bookable INTEGER
  ,searchable INTEGER
  ,listable INTEGER
  ,infoUrl TEXT
  ,changeDate TEXT
  ,differsFromPrintPublication INTEGER
  ,activityKeywordIdList TEXT
  ,activityDescriptionHtml TEXT
  ,activityDescriptionJson TEXT
  ,searchWords TEXT
  ,constantSessions INTEGER
  ,activityImageUrl TEXT
  ,activityInfotextHtml TEXT
  ,activityDetailtext TEXT
  ,activityChangeTypes TEXT
  ,activityChangeDescription TEXT
  ,reservable INTEGER
  ,reservableWithPass INTEGER
  ,restrictedAccess INTEGER
  ,activityServiceLinkList TEXT
  ,reservationLimit INTEGER
  ,activityPressReportHtml TEXT
  ,filterCode TEXT
  ,activityNoteType TEXT
  ,questionsEnabled INTEGER
  ,votesEnabled INTEGER
  ,activityAgendaItemList TEXT
  ,ratingCount TEXT
  ,ratingAverage TEXT
);

CREATE TABLE IF NOT EXISTS ActivityCategory (
  activityCategoryId TEXT PRIMARY KEY NOT NULL
  ,activityCategoryName TEXT
  ,activityCategoryColor TEXT
  ,activityCategoryColorText TEXT
  ,activityCategoryDescription TEXT
  ,sortSequence TEXT
  ,legendUse INTEGER
  ,filterUse INTEGER
  ,changeDate TEXT
  ,icon TEXT
);

CREATE TABLE IF NOT EXISTS ActivityKeyword (
  activityKeywordId TEXT PRIMARY KEY NOT NULL
  ,activityKeywordName TEXT
  ,filterUse INTEGER
  ,icon TEXT
  ,sortSequence TEXT
  ,subscribable INTEGER
  ,subscribed INTEGER
  ,targetGroupName TEXT
  ,changeDate TEXT
  ,searchWords TEXT
  ,dictionaryEntryId TEXT
  ,activityNoteType TEXT
);

CREATE TABLE IF NOT EXISTS ActivityStructure (
  activityStructureId TEXT PRIMARY KEY NOT NULL
  ,activityStructureName TEXT
  ,sortSequence TEXT
  ,searchWords TEXT
);

CREATE TABLE IF NOT EXISTS ActivityTopic (
  activityTopicId TEXT PRIMARY KEY NOT NULL
  ,activityTrackId TEXT
  ,activityTopicName TEXT
  ,activityTopicNameFirst TEXT
  ,activityTopicNameSecond TEXT
  ,activityTopicColor TEXT
  ,activityTopicColorText TEXT
  ,activityTopicDescription TEXT
  ,activityTopicLeadText TEXT
  ,activityTopicLeadImageUrl TEXT
  ,sortSequence TEXT
  ,legendUse INTEGER
  ,changeDate TEXT
  ,searchWords TEXT
  ,partnerId TEXT
);

CREATE TABLE IF NOT EXISTS ActivityTrack (
  activityTrackId TEXT PRIMARY KEY NOT NULL
  ,activityTrackName TEXT
  ,activityTrackColor TEXT
  ,activityTrackColorText TEXT
  ,activityTrackDescription TEXT
  ,sortSequence TEXT
  ,legendUse INTEGER
  ,changeDate TEXT
  ,searchWords TEXT
  ,isStand INTEGER
);

CREATE TABLE IF NOT EXISTS ActivityTypeGroup (
  activityTypeGroupId TEXT PRIMARY KEY NOT NULL
  ,activityTypeGroupName TEXT
  ,sortSequence TEXT
  ,filterUse INTEGER
  ,changeDate TEXT
  ,searchWords TEXT
);

CREATE TABLE IF NOT EXISTS ActivityType (
  activityTypeId TEXT PRIMARY KEY NOT NULL
  ,activityTypeName TEXT
  ,activityTypeNameLong TEXT
  ,activityTypeColor TEXT
  ,activityTypeColorText TEXT
  ,activityTypeDescription TEXT
  ,activityTypeGroupId TEXT
  ,sortSequence TEXT
  ,legendUse INTEGER
  ,changeDate TEXT
  ,searchWords TEXT
);

CREATE TABLE IF NOT EXISTS Asset (
  assetId TEXT PRIMARY KEY NOT NULL
  ,assetName TEXT
  ,assetBase64 TEXT
  ,assetUrl TEXT
  ,changeDate TEXT
);

CREATE TABLE IF NOT EXISTS DictionaryEntry (
  dictionaryEntryId TEXT PRIMARY KEY NOT NULL
  ,changeDate TEXT
  ,name TEXT
  ,linkURL TEXT
  ,imageURL TEXT
  ,dateFrom TEXT
  ,dateTo TEXT
  ,timeFrame TEXT
  ,contentHtml TEXT
  ,synonyms TEXT
  ,locationIds TEXT
  ,partnerIdTop TEXT
  ,partnerIdBottom TEXT
  ,noteType TEXT
  ,indexSortName TEXT
  ,entryType TEXT
  ,songNumber TEXT
);

CREATE TABLE IF NOT EXISTS EventRegion (
  eventRegionId TEXT PRIMARY KEY NOT NULL
  ,eventRegionName TEXT
  ,sortSequence TEXT
  ,changeDate TEXT
);

CREATE TABLE IF NOT EXISTS Location (
  locationId TEXT PRIMARY KEY NOT NULL
  ,locationName TEXT
  ,subName TEXT
  ,thirdName TEXT
  ,locationTypeId TEXT
  ,locationAreaId TEXT
  ,startDate TEXT
  ,endDate TEXT
  ,address1 TEXT
  ,address2 TEXT
  ,street TEXT
  ,houseNumber TEXT
  ,zipCode TEXT
  ,city TEXT
  ,district TEXT
  ,country TEXT
  ,longitudeX TEXT
  ,latitudeY TEXT
  ,floorplanUrl TEXT
  ,eventMapCoordinates TEXT
  ,showDetails INTEGER
  ,sortSequence TEXT
  ,changeDate TEXT
  ,description TEXT
  ,publicTransportUrl TEXT
  ,publicTransportStopInfo TEXT
  ,mapServiceUrl TEXT
  ,scheduleUrl TEXT
  ,mapUse INTEGER
  ,eventRegionId TEXT
  ,infoLink TEXT
  ,searchWords TEXT
);

CREATE TABLE IF NOT EXISTS LocationArea (
  locationAreaId TEXT PRIMARY KEY NOT NULL
  ,locationAreaName TEXT
  ,locationAreaDescription TEXT
  ,sortSequence TEXT
  ,changeDate TEXT
  ,filterUse INTEGER
  ,icon TEXT
  ,eventRegionId TEXT
);

CREATE TABLE IF NOT EXISTS LocationType (
  locationTypeId TEXT PRIMARY KEY NOT NULL
  ,locationTypeName TEXT
  ,locationTypeDescription TEXT
  ,isActivityLocation INTEGER
  ,legendUse INTEGER
  ,sortSequence TEXT
  ,mapUse INTEGER
  ,icon TEXT
  ,changeDate TEXT
);

CREATE TABLE IF NOT EXISTS NewsItem (
  newsItemId TEXT PRIMARY KEY NOT NULL
  ,changeDate TEXT
  ,published TEXT
  ,priority INTEGER
  ,authorName TEXT
  ,kicker TEXT
  ,headline TEXT
  ,imageURL TEXT
  ,imageCaption TEXT
  ,imageDescription TEXT
  ,imageALT TEXT
  ,imageURL2 TEXT
  ,imageCaption2 TEXT
  ,imageDescription2 TEXT
  ,imageALT2 TEXT
  ,imageURL3 TEXT
  ,imageCaption3 TEXT
  ,imageDescription3 TEXT
  ,imageALT3 TEXT
  ,teaserText TEXT
  ,contentHtml TEXT
  ,content1 TEXT
  ,content2 TEXT
  ,content3 TEXT
  ,quoteText TEXT
  ,quoteSource TEXT
  ,quoteUrl TEXT
  ,videoUrl TEXT
  ,videoImage TEXT
  ,keywords TEXT
  ,roomIds TEXT
  ,sessionIds TEXT
  ,cmsId TEXT
  ,cmsUrl TEXT
);

CREATE TABLE IF NOT EXISTS Property (
  propertyId TEXT PRIMARY KEY NOT NULL
  ,changeDate TEXT
  ,scope TEXT
  ,propertyKey TEXT
  ,propertyValue TEXT
  ,propertyDescription TEXT
);

CREATE TABLE IF NOT EXISTS Room (
  roomId TEXT PRIMARY KEY NOT NULL
  ,roomName TEXT
  ,roomNameAdd TEXT
  ,roomDescription TEXT
  ,startDate TEXT
  ,endDate TEXT
  ,address1 TEXT
  ,address2 TEXT
  ,street TEXT
  ,houseNumber TEXT
  ,zipCode TEXT
  ,city TEXT
  ,district TEXT
  ,country TEXT
  ,longitudeX TEXT
  ,latitudeY TEXT
  ,locationId TEXT
  ,locationName TEXT
  ,floorplanUrl TEXT
  ,useLocationAddress INTEGER
  ,sortSequence TEXT
  ,changeDate TEXT
  ,publicTransportUrl TEXT
  ,publicTransportStopInfo TEXT
  ,mapServiceUrl TEXT
  ,eventRegionId TEXT
  ,infoLink TEXT
  ,searchWords TEXT
  ,capacity INTEGER
);

CREATE TABLE IF NOT EXISTS Session (
  sessionId TEXT PRIMARY KEY NOT NULL
  ,sessionStart TEXT
  ,sessionEnd TEXT
  ,sortSequence TEXT
  ,activityId TEXT
  ,timeFrameId TEXT
  ,roomId TEXT
  ,roomSessionText TEXT
  ,accessible TEXT
  ,accessibleRestrooms TEXT
  ,audioInductionLoop TEXT
  ,signedGerman TEXT
  ,speechAccompaniedSigns TEXT
  ,speechToText TEXT
  ,deletedTime TEXT
  ,bookedTime TEXT
  ,changeDate TEXT
  ,bookable INTEGER
  ,searchable INTEGER
  ,listable INTEGER
  ,locationAreaIcon TEXT
  ,activityCategoryIcon TEXT
  ,languageIsEnglish TEXT
  ,translationGerman TEXT
  ,translationEnglish TEXT
  ,translationFrench TEXT
  ,translationSpanish TEXT
  ,translationCzech TEXT
  ,translationPolish TEXT
  ,translationRussian TEXT
  ,translationHungarian TEXT
  ,translation TEXT
  ,link TEXT
  ,easySpeech TEXT
  ,hasFillingIndication INTEGER
  ,eventRegionId TEXT
  ,sessionDay TEXT
  ,sessionHourStartInt INTEGER
  ,sessionHourEndInt INTEGER
  ,filterCodeId TEXT
  ,ratingPeriodStart TEXT
  ,ratingPeriodEnd TEXT
  ,ratingCount TEXT
  ,ratingAverage TEXT
  ,capacity INTEGER
);

CREATE TABLE IF NOT EXISTS TimeFrame (
  timeFrameId TEXT PRIMARY KEY NOT NULL
  ,timeFrameName TEXT
  ,timeFrameStart TEXT
  ,timeFrameEnd TEXT
  ,timeFrameColor TEXT
  ,timeFrameColorText TEXT
  ,timeFrameDescription TEXT
  ,sortSequence TEXT
  ,legendUse INTEGER
  ,changeDate TEXT
);

CREATE TABLE IF NOT EXISTS PartnerCategory (
  partnerCategoryId TEXT PRIMARY KEY NOT NULL
  ,partnerCategoryName TEXT
  ,partnerCategoryLabel TEXT
  ,sortSequence TEXT
  ,showAsPartner INTEGER
  ,useAsImage INTEGER
);

CREATE TABLE IF NOT EXISTS Partner (
  partnerId TEXT PRIMARY KEY NOT NULL
  ,partnerCategoryId TEXT
  ,partnerName TEXT
  ,partnerNameSecond TEXT
  ,sortName TEXT
  ,url TEXT
  ,logoUrl TEXT
);

CREATE TABLE IF NOT EXISTS FilterCode (
  filterCodeId TEXT PRIMARY KEY NOT NULL
  ,filter TEXT
);

CREATE TABLE IF NOT EXISTS Contributor (
  contributorId TEXT PRIMARY KEY NOT NULL
  ,contributorName TEXT
  ,contributorNameLong TEXT
  ,contributorIndexName TEXT
  ,activityIdListIndexGroup TEXT
  ,activityIdListIndexPerson TEXT
  ,activityIdListIndexNone TEXT
  ,activityIdListIndexAgora TEXT
  ,indexSortName TEXT
  ,exhibitionStand TEXT
  ,exhibitionCooperation TEXT
);

CREATE TABLE IF NOT EXISTS Manuscript (
  manuscriptId TEXT PRIMARY KEY NOT NULL
  ,activityId TEXT
  ,contentHtml TEXT
  ,downloadURL TEXT
  ,contributorIdList TEXT
);

CREATE TABLE IF NOT EXISTS Participation (
  participationId TEXT PRIMARY KEY NOT NULL
  ,participationNumber TEXT
  ,participationType TEXT
  ,participationName TEXT
  ,personCount INTEGER
  ,submittedOn TEXT
  ,participationAttendanceList TEXT
);

CREATE TABLE IF NOT EXISTS Attendance (
  attendanceId TEXT PRIMARY KEY NOT NULL
  ,participationId TEXT
  ,participationNumber TEXT
  ,participationType TEXT
  ,participationName TEXT
  ,name TEXT
  ,email TEXT
  ,phone TEXT
  ,accomodationFrom TEXT
  ,accomodationTo TEXT
  ,accomodationType TEXT
  ,accomodationState TEXT
  ,accomodationName TEXT
  ,accomodationNameSecond TEXT
  ,accomodationStreet TEXT
  ,accomodationPostalCode TEXT
  ,accomodationCity TEXT
  ,accomodationPhone TEXT
  ,accomodationEmail TEXT
  ,accomodationContact TEXT
  ,accomodationContactEmail TEXT
  ,accomodationInfo TEXT
  ,code TEXT
  ,uuid TEXT
  ,digitalTicket INTEGER
  ,digitalClaimable INTEGER
  ,linked INTEGER
  ,linkedToAccount INTEGER
  ,isActive INTEGER
  ,attendanceProductList TEXT
  ,accomodationStationList TEXT
  ,contactInfo INTEGER
  ,contactDataIsValid INTEGER
  ,healthCheckIsValid INTEGER
  ,healthCheckRequiredDate TEXT
  ,fareTicketAssetId TEXT
  ,accountImageAssetId TEXT
  ,currentCheckInLocationId TEXT
  ,currentCheckInRoomId TEXT
  ,currentRoomName TEXT
  ,entryAuthorizationList TEXT
  ,currentEventTicket TEXT
  ,currentFareTicket TEXT
);

CREATE TABLE IF NOT EXISTS AttendanceGroup (
  participationId TEXT PRIMARY KEY NOT NULL
  ,participationNumber TEXT
  ,participationType TEXT
  ,participationName TEXT
  ,attendanceList TEXT
);

CREATE TABLE IF NOT EXISTS Contribution (
  contributionId TEXT PRIMARY KEY NOT NULL
  ,participationId TEXT
  ,participationNumber TEXT
  ,activityId TEXT
  ,contributionLabel TEXT
  ,contributionRole TEXT
  ,accountableName TEXT
  ,accountablePhone TEXT
  ,accountableEmail TEXT
  ,responsibleName TEXT
  ,responsiblePhone TEXT
  ,responsibleEmail TEXT
);

CREATE TABLE IF NOT EXISTS ReservedSession (
  sessionId TEXT
  ,reservationTime TEXT
  ,ticketCode TEXT
  ,status TEXT
  ,reservationCount INTEGER
  ,roomSectorList TEXT
);

CREATE TABLE IF NOT EXISTS MissionAssignment (
  missionAssignmentId TEXT
  ,participationId TEXT
  ,participationNumber TEXT
  ,participationName TEXT
  ,participationPersonCount INTEGER
  ,missionPersonCount INTEGER
  ,missionId TEXT
  ,roomId TEXT
  ,roomName TEXT
  ,roomNameAdd TEXT
  ,street TEXT
  ,zipCode TEXT
  ,city TEXT
  ,longitudeX TEXT
  ,latitudeY TEXT
  ,publicTransportUrl TEXT
  ,publicTransportStopInfo TEXT
  ,activityId TEXT
  ,activityTitle TEXT
  ,activitySubtitle TEXT
  ,description TEXT
  ,missionStart TEXT
  ,missionStartHour TEXT
  ,missionEnd TEXT
  ,missionEndHour TEXT
  ,remark TEXT
  ,reportToList TEXT
  ,taskList TEXT
);

CREATE TABLE IF NOT EXISTS PhoneBook (
  phoneBookId TEXT
  ,name TEXT
  ,color TEXT
  ,startText TEXT
  ,endText TEXT
  ,startTitle TEXT
  ,endTitle TEXT
);

CREATE TABLE IF NOT EXISTS PhoneBookArea (
  phoneBookAreaId TEXT
  ,name TEXT
  ,title TEXT
  ,titleAddition TEXT
  ,sortSequence TEXT
  ,roomId TEXT
  ,phoneBookAreaParentId TEXT
  ,phoneBookAreaSeeAlso TEXT
  ,phoneBookIdList TEXT
);

CREATE TABLE IF NOT EXISTS PhoneBookEntry (
  phoneBookEntryId TEXT
  ,name TEXT
  ,title TEXT
  ,email TEXT
  ,phone TEXT
  ,phoneMobile TEXT
  ,phoneBookAreaEntryList TEXT
  ,phoneBookIdList TEXT
  ,indexSortName TEXT
  ,imageAssetId TEXT
  ,preferredContactType TEXT
);

CREATE TABLE IF NOT EXISTS SessionRating (
  sessionId TEXT PRIMARY KEY NOT NULL
  ,rating TEXT
  ,sessionRatingId TEXT
  ,ratingTimestamp TEXT
)
