import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  const name = (value as object).constructor?.name ?? 'Object';
  const data = (value as { data?: unknown }).data;
  if (Array.isArray(data)) return `${name} (${data.length})`;
  const id = (value as { id?: unknown }).id;
  return id === undefined ? name : `${name} #${String(id)}`;
}

/** Stands in for a screen that is not built yet: shows the route and the arguments it received. */
export function RoutePlaceholder({
  routeName,
  values,
}: {
  routeName: string;
  values: Record<string, unknown>;
}) {
  return (
    <ScrollView testID={`placeholder-${routeName}`} contentContainerStyle={styles.page}>
      <Text style={styles.title}>{routeName}</Text>
      {Object.entries(values).map(([key, value]) => (
        <Text key={key} style={styles.argument}>{`${key}: ${describe(value)}`}</Text>
      ))}
    </ScrollView>
  );
}

/** A placeholder screen for `routeName` that takes the props the real screen will take. */
export function placeholder<P extends object>(routeName: string): ComponentType<P> {
  function Placeholder(props: P) {
    return <RoutePlaceholder routeName={routeName} values={props as Record<string, unknown>} />;
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '600' },
  argument: { fontSize: 14 },
});
