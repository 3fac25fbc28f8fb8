/*
 * Shows the FAQ as topic cards, a search box and a list of questions that open in place. The
 * search text, the chosen topic and the open entry live in one reducer state, and presses and
 * typing dispatch actions to it. The visible list is not stored but derived from text and topic,
 * which narrow it together. The questions are built in, so there is no loading or error state.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useReducer } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import type { RootStackNavigation, RootStackParamList } from '../../navigation/routes';
import { TabbedScreenLayout } from '../../navigation/TabbedScreenLayout';
import { useFocusedHardwareBack } from '../../navigation/useFocusedHardwareBack';
import {
  filterHelpFaq,
  HELP_CATEGORIES,
  HELP_FAQ,
  type HelpCategoryId,
} from '../../support/helpFaq';
import { useAppTheme } from '../../theme/ThemeProvider';
import { CategoryCard } from './CategoryCard';
import { FaqItem } from './FaqItem';
import { faqReducer, INITIAL_FAQ_STATE, questionsHeading } from './faqState';

/**
 * Also shown when the text matches entries of other topics only, such as 'grúa' under
 * 'contenedor'.
 */
const NO_RESULTS_TEXT =
  'No encontramos resultados para su búsqueda. Pruebe otras palabras o vuelva a contacto con soporte.';

type PreguntasFrecuentesRoute = RouteProp<RootStackParamList, 'PreguntasFrecuentes'>;

/** The FAQ: topics and a search over the built-in questions, one answer open at a time. */
export function PreguntasFrecuentesScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const { params } = useRoute<PreguntasFrecuentesRoute>();
  const { colors } = useAppTheme();
  // A single action can change several fields in one step: a new search text also closes the open
  // answer, with no render in between that shows one without the other.
  const [state, dispatch] = useReducer(faqReducer, INITIAL_FAQ_STATE);
  const { query, categoryId, openId } = state;

  // Opening an answer changes openId alone, so the filter does not run again and the same array is
  // reused.
  const entries = useMemo(() => filterHelpFaq({ query, categoryId }), [query, categoryId]);

  // When the FAQ is the first route, goBack has nowhere to go, so help is opened instead. The
  // chevron and the hardware key both use this callback.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('AyudaSoporte');
  }, [navigation]);
  useFocusedHardwareBack(onBack);

  // React keeps dispatch the same for the life of the component, so these callbacks need no
  // dependencies.
  const onSearch = useCallback((text: string) => dispatch({ type: 'search', query: text }), []);
  const onToggleCategory = useCallback(
    (id: HelpCategoryId) => dispatch({ type: 'toggleCategory', categoryId: id }),
    [],
  );
  // Must stay the same function between renders, because FaqItem is memoised. Moving from
  // 'login-otp' to 'how-pay' then changes the props of those two entries only.
  const onToggleEntry = useCallback((id: string) => dispatch({ type: 'toggleEntry', id }), []);

  // The tab bar goes away only for an explicit true, so missing params show it. The heading gets
  // both counts so that it can leave the number out when nothing is filtered away: two entries
  // left give 'Preguntas (2)', the full list plain 'Preguntas'. With keyboardShouldPersistTaps set
  // to handled, a tap on a card works at once while the search keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <TabbedScreenLayout activeTab="perfil" showTabBar={params?.hideTabs !== true}>
      <View testID="faq-screen" className="flex-1 bg-bg-primary">
        <ScreenHeader
          icon="chevron"
          title="Preguntas frecuentes"
          onBack={onBack}
          backTestID="faq-back"
        />
        <ScrollView
          testID="faq-scroll"
          contentContainerClassName="px-4 pb-8"
          keyboardShouldPersistTaps="handled"
        >
          <Text className="mt-2 font-inter text-sm text-text-secondary">
            Busque por tema o palabra clave para encontrar respuestas rápidas.
          </Text>

          <View className="mb-5 mt-4 flex-row items-center rounded-xl border border-border bg-bg-card px-3">
            <Feather name="search" size={18} color={colors['text-muted']} />
            <TextInput
              testID="faq-search"
              value={query}
              onChangeText={onSearch}
              placeholder="Buscar en preguntas frecuentes…"
              placeholderTextColor={colors['text-muted']}
              returnKeyType="search"
              autoCorrect={false}
              accessibilityLabel="Buscar en preguntas frecuentes"
              className="ml-2 min-h-[48px] flex-1 font-inter text-base text-text-primary"
            />
          </View>

          <Text className="mb-3 font-inter-semibold text-base text-text-primary">Temas</Text>
          <View className="flex-row flex-wrap justify-between gap-x-3">
            {HELP_CATEGORIES.map((category) => (
              <CategoryCard
                key={category.id}
                testID={`faq-category-${category.id}`}
                icon={category.icon}
                title={category.title}
                subtitle={category.subtitle}
                selected={category.id === categoryId}
                onPress={() => onToggleCategory(category.id)}
              />
            ))}
          </View>

          {categoryId !== null ? (
            <Pressable
              testID="faq-show-all"
              accessibilityRole="button"
              onPress={() => dispatch({ type: 'showAllCategories' })}
              className="mb-2 self-start rounded-full border border-border bg-bg-card px-4 py-2"
            >
              <Text className="font-inter-medium text-sm text-text-primary">
                Ver todos los temas
              </Text>
            </Pressable>
          ) : null}

          <Text
            testID="faq-questions-heading"
            className="mb-3 mt-3 font-inter-semibold text-base text-text-primary"
          >
            {questionsHeading(entries.length, HELP_FAQ.length)}
          </Text>
          {entries.length === 0 ? (
            <View testID="faq-empty" className="rounded-2xl border border-border bg-bg-card p-4">
              <Text className="font-inter text-sm text-text-secondary">{NO_RESULTS_TEXT}</Text>
            </View>
          ) : (
            entries.map((entry) => (
              <FaqItem
                key={entry.id}
                item={entry}
                expanded={entry.id === openId}
                onToggle={onToggleEntry}
              />
            ))
          )}
        </ScrollView>
      </View>
    </TabbedScreenLayout>
  );
}
