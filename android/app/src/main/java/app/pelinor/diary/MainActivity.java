package app.pelinor.diary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
