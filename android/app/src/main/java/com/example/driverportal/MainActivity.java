package com.example.driverportal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
