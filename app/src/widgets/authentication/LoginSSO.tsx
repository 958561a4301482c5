import { Pressable, StyleSheet } from 'react-native';
import { AssetImage } from '@/design_system/images/AssetImage';

export interface LoginSSOProps {
  /** Asset path of the image, e.g. "assets/images/google.png". */
  imagePath: string;
  onTap: () => void;
  /** One colour for the image, when given. */
  tintColor?: string | null;
  size?: number;
  accessibilityLabel?: string;
}

/** The round image button of the social sign-in rows; the whole box takes the tap. */
export function LoginSSO({ imagePath, onTap, tintColor, size = 52, accessibilityLabel }: LoginSSOProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? imagePath}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <AssetImage path={imagePath} width={size * 0.5} height={size * 0.5} tint={tintColor ?? undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
