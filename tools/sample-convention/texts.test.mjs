// The sample convention reads as German does: names, titles, numbers, news and topics.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { generateAll, generateConvention, listOf } from './generate.mjs';
import { FEMALE_FIRST_NAMES, TITLE_FORMS, TRACKS, TRACK_TOPICS, atStreet } from './texts.mjs';

/**
 * Generated once when the module loads and shared by the tests below, which therefore only read
 * them or work on copies. Two sizes with different seeds make the rules hold for more than one
 * draw of names.
 */
const samples = [generateAll({ scale: 1, seed: 'velmora' }), generateAll({ scale: 0.05, seed: 'e2e' })];

describe('sample texts', () => {
  it('names places with the right preposition, never a doubled or mismatched one', () => {
    for (const [street, at] of [
      ['Am Wall', 'am Wall'],
      ['Lindenstraße', 'in der Lindenstraße'],
      ['Große Straße', 'in der Großen Straße'],
      ['Kirchgasse', 'in der Kirchgasse'],
      ['Schloßallee', 'in der Schloßallee'],
      ['Mühlenweg', 'am Mühlenweg'],
    ]) {
      assert.equal(atStreet(street), at);
    }
    for (const { convention } of samples) {
      for (const { locationName } of listOf(convention, 'Location')) {
        // Catches a preposition put before a street name that brings its own, such as "am Am Wall"
        // or "in der Am Wall".
        assert.doesNotMatch(locationName, /\b(am|an der|in der|im) (Am|Im|An) /i, locationName);
        // A single word after "am" must not have one of these endings: "am Lindenstraße" fails,
        // "am Mühlenweg" passes.
        assert.doesNotMatch(
          locationName,
          /\bam \S+(straße|gasse|allee|stadt|viertel|höhe|feld|garten)\b/,
          locationName,
        );
        // Whole names that take no "am"; "Universität" and "Messe Süd" have none of the endings
        // tested above.
        assert.doesNotMatch(
          locationName,
          /\bam (Altstadt|Universität|Messe Süd|Nordstadt|Hafenviertel)\b/,
          locationName,
        );
      }
    }
  });

  it('names partners without numbering a second one of a name', () => {
    for (const { convention } of samples) {
      const names = listOf(convention, 'Partner').map((p) => p.partnerName);
      assert.deepEqual(
        names.filter((name) => /\d/.test(name)),
        [],
      );
      // The names are joined with "|", and the pattern needs a space after "und", so a match lies
      // within one name and never spans two.
      assert.doesNotMatch(names.join('|'), /\bund (Groß|Müller|Diakonie)/);
    }
  });

  it('gives each venue, partner, glossary entry, song and topic a name of its own, never a taken one numbered', () => {
    // the seeds and sizes whose first names ran out before: "Brauerei Fuchs 2", "Zeitung Brückenfeld 2"; and the
    // browser benchmark's size, four times the full one
    const conventions = [
      ...samples.map((s) => s.convention),
      generateAll({ scale: 1, seed: 'e2e' }).convention,
      generateConvention({ scale: 4 }),
    ];
    for (const convention of conventions) {
      const dictionary = listOf(convention, 'DictionaryEntry');
      // Names are compared within their own list only, so a venue and a partner may share one.
      // Dictionary entries of a type other than 'Glossar' count as songs.
      const lists = {
        venues: listOf(convention, 'Location').map((l) => l.locationName),
        partners: listOf(convention, 'Partner').map((p) => p.partnerName),
        glossary: dictionary.filter((d) => d.entryType === 'Glossar').map((d) => d.name),
        songs: dictionary.filter((d) => d.entryType !== 'Glossar').map((d) => d.name),
        topics: listOf(convention, 'ActivityTopic').map((t) => t.activityTopicName),
      };
      for (const [list, names] of Object.entries(lists)) {
        const taken = new Set(names);
        assert.equal(taken.size, names.length, `${list}: a name twice`);
        // A trailing number is a fault only when the name without it is taken too: "Brauerei Fuchs
        // 2" is listed if "Brauerei Fuchs" exists, while a numbered name standing alone passes.
        const numbered = names.filter((name) => taken.has(name.replace(/ \d+$/, '')) && / \d+$/.test(name));
        assert.deepEqual(numbered, [], `${list}: a taken name numbered`);
      }
      // Stricter than the check in the loop: a song may not end in a number even when the bare
      // name is free.
      assert.deepEqual(
        lists.songs.filter((name) => / \d+$/.test(name)),
        [],
        'songs: a number at the end',
      );
    }
  });

  it("starts no session's title with its type, which the screens and the calendar entry put before it", () => {
    for (const { convention } of samples) {
      const types = new Map(listOf(convention, 'ActivityType').map((t) => [t.activityTypeId, t]));
      const repeating = listOf(convention, 'Activity').filter((a) => {
        const type = types.get(a.activityTypeId);
        // An empty or absent long name has to go first, because startsWith('') is true for every
        // title and would report them all.
        return [type.activityTypeName, type.activityTypeNameLong]
          .filter(Boolean)
          .some((name) => a.activityTitle.toLocaleLowerCase('de').startsWith(name.toLocaleLowerCase('de')));
      });
      assert.deepEqual(
        repeating.map((a) => `${types.get(a.activityTypeId).activityTypeName}: ${a.activityTitle}`),
        [],
      );
    }
  });

  it("gives each person the title and role of their gender's form", () => {
    // Each entry of TITLE_FORMS holds the female form at index 0 and the male one at index 1;
    // trimming lets them equal the bare word that the pattern below captures.
    const [female, male] = [0, 1].map((k) => TITLE_FORMS.map((forms) => forms[k].trim()));
    let titled = 0;
    for (const { convention } of samples) {
      for (const c of listOf(convention, 'Contributor')) {
        // The academic degree is skipped, so "Pastorin Dr. Anna Weber" gives the title "Pastorin"
        // and the first name "Anna". For "Anna Weber" the title stays undefined. A name with more
        // words than the pattern allows gives null, which the next line turns into an empty list.
        const match = /^(?:(\S+) )?(?:Dr\. |Prof\. Dr\. )?(\S+) \S+$/.exec(c.contributorName);
        const [, title, first] = match ?? [];
        if (!title || !(female.includes(title) || male.includes(title))) continue;
        titled++;
        const woman = FEMALE_FIRST_NAMES.has(first);
        assert.ok((woman ? female : male).includes(title), c.contributorName);
        // The long name is read as the name, two separating characters and then the role.
        const role = c.contributorNameLong.slice(c.contributorName.length + 2);
        // The word boundary makes "Kantor" fail for a woman while "Kantorin" passes. For a man, a
        // first word ending in "in" fails unless "Synode" follows later in the role.
        if (woman) assert.doesNotMatch(role, /^(Theologe|Arzt|Student|Autor|Pastor|Kantor)\b/, c.contributorNameLong);
        else assert.doesNotMatch(role, /^\S+in\b(?!.*Synode)/, c.contributorNameLong);
      }
    }
    // People without a listed title are skipped above, so without this count the test would also
    // pass if no name matched at all.
    assert.ok(titled > 100, `${titled} titled people`);
  });

  it('asks a mission for no more people than its group has', () => {
    for (const { missions } of samples) {
      for (const m of missions.missionAssignmentList) {
        assert.ok(m.missionPersonCount <= m.participationPersonCount, JSON.stringify(m));
      }
    }
  });

  it('tells news whose headlines differ, carry no number, and whose texts tell of the headline', () => {
    for (const { convention } of samples) {
      const news = listOf(convention, 'NewsItem');
      assert.equal(new Set(news.map((n) => n.headline)).size, news.length);
      // Longest names come first so that `find` below takes the full venue name: with "Halle 1"
      // and "Halle 10", a headline about the latter must not be matched to the former.
      const venues = listOf(convention, 'Location')
        .map((l) => l.locationName)
        .sort((a, b) => b.length - a.length);
      for (const n of news) {
        assert.doesNotMatch(n.headline, /\(\d+\)$/, n.headline);
        // The teaser's last character is left out of the comparison, so the text may go on
        // differently from there.
        assert.ok(n.content1.startsWith(n.teaserText.slice(0, -1)), n.headline);
        const venue = venues.find((name) => n.headline.includes(name));
        assert.ok(venue && n.content1.includes(venue), `${n.headline}: ${n.content1}`);
      }
    }
  });

  it("files each programme track's topics under it: the youth and children's centres under their own", () => {
    for (const { convention } of samples) {
      const tracks = new Map(listOf(convention, 'ActivityTrack').map((t) => [t.activityTrackId, t.activityTrackName]));
      for (const topic of listOf(convention, 'ActivityTopic')) {
        const track = tracks.get(topic.activityTrackId);
        const index = TRACKS.findIndex(([name]) => name === track);
        // Topics of a track that TRACKS does not list are passed over; for the others,
        // TRACK_TOPICS is read at the same index as TRACKS.
        if (index < 0) continue;
        assert.ok(TRACK_TOPICS[index].includes(topic.activityTopicName), `${topic.activityTopicName} in ${track}`);
        if (/^(Jugend|Kinder)/.test(topic.activityTopicName)) {
          assert.match(track, /^(Jugend|Familie & Kinder)$/, `${topic.activityTopicName} in ${track}`);
        }
      }
    }
  });
});
