import { Image } from "expo-image";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { profileLines, readAuthorProfile, type AuthorProfile } from "./authorProfile";
import { logLine } from "../lib/console";
import { usePageScope } from "../lib/pages";
import { usePageOpener, usePageParams } from "../navigation";
import { ParagraphBlock } from "../reading";
import { failureText, postRequest } from "../service";
import { colors, textStyles } from "../ui/theme";

const BAND_HEIGHT_PER_WIDTH = 0.45;

function ProfileBand({ profile }: { profile: AuthorProfile }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="author.band" style={[styles.band, { height: width * BAND_HEIGHT_PER_WIDTH }]}>
      <View style={styles.portraitCell}>
        <Image
          testID="author.portrait"
          source={{ uri: profile.headPortrait }}
          contentFit="scale-down"
          contentPosition="center"
          style={styles.portrait}
        />
      </View>
      <View style={styles.facts}>
        {profileLines(profile).map((line, i) => (
          <Text key={i} testID={`author.fact.${i}`} style={[textStyles.body, styles.fact]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

// An author's portrait, era, number of works, years and introduction.
export function AuthorIntroScreen() {
  const { authorId } = usePageParams<"AuthorIntro">();
  const opener = usePageOpener();
  const scope = usePageScope();
  const [profile, setProfile] = useState<AuthorProfile | null>(null);

  // Sent when the page is created, once; the page itself is the origin for a sign-in.
  useEffect(() => {
    void scope
      .guard(postRequest("/author/get/detail/by/id", { id: authorId }, opener))
      .then((reply) => setProfile(readAuthorProfile(reply.data)))
      .catch((error: unknown) => logLine(failureText(error)));
  }, [scope, opener, authorId]);

  return (
    <ScrollView testID="author.introPage" style={styles.page} contentContainerStyle={styles.content}>
      {profile && (
        <>
          <ProfileBand profile={profile} />
          {profile.intro !== "" && (
            <>
              <Text testID="author.introHeading" style={styles.heading}>
                简介
              </Text>
              <ParagraphBlock
                testID="author.introText"
                text={profile.intro}
                colour={colors.bodyText}
                fontSize={15}
                letterSpacing={1.5}
                lineHeight={1.5}
                lineGap={8}
                gapAfterLast
              />
              <View testID="author.introEnd" style={styles.endStrip} />
            </>
          )}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingLeft: 12, paddingRight: 12, paddingTop: 12 },
  band: { flexDirection: "row", alignSelf: "stretch" },
  portraitCell: { flex: 1, alignItems: "center", justifyContent: "center" },
  portrait: { width: "100%", height: "100%" },
  facts: { flex: 2, paddingLeft: 12 },
  fact: { marginBottom: 4 },
  heading: { marginTop: 16, marginBottom: 4, fontSize: 15, letterSpacing: 1.5, color: colors.accentGreen },
  endStrip: { height: 12 },
});
